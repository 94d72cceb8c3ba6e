// Types of the ambient state check, for its tests.
export function ambientStateOf(
  fileName: string,
  text: string,
  options?: { readonly moduleState?: boolean },
): string[];
export function ambientStateIn(root?: string): Promise<string[]>;
