// Types of the layer check, for its tests.
export function blank(text: string): { code: string; literals: Map<number, string> };
export function checkSource(file: string, text: string, root?: string): string[];
export function checkTree(root?: string): string[];
