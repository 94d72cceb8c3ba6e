// Types of the layer check, for its tests.
export function checkTree(root?: string): Promise<string[]>;
