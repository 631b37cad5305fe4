// Test stand-in for the share sheet: records every text offered and can be told to fail.

let shared: string[] = [];
let nextFailure: Error | null = null;

export async function shareText(message: string): Promise<void> {
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    throw failure;
  }
  shared.push(message);
}

export const __share = {
  /** Texts offered to the share sheet, oldest first. */
  get shared(): string[] {
    return shared;
  },
  /** The next share fails with `error`, as when the sheet cannot be shown. */
  failNext(error: Error = new Error('Share failed')): void {
    nextFailure = error;
  },
  reset(): void {
    shared = [];
    nextFailure = null;
  },
};
