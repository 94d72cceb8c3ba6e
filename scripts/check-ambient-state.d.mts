// Types of the ambient state check, for its tests.
export function ambientStateOf(fileName: string, text: string): string[];
export function ambientStateIn(root?: string): Promise<string[]>;
