// Test stand-in for the clipboard: keeps what was copied and can be told to refuse the next copy.

let copied: string[] = [];
let nextFailure: Error | null = null;

export async function copyText(text: string): Promise<void> {
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    throw failure;
  }
  copied.push(text);
}

export const __clipboard = {
  /** Texts copied, oldest first. */
  get copied(): string[] {
    return copied;
  },
  failNext(error: Error = new Error('Clipboard refused')): void {
    nextFailure = error;
  },
  reset(): void {
    copied = [];
    nextFailure = null;
  },
};
