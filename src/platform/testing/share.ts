// Test stand-in for the share sheet: records every text offered and can be told to fail.

let shared: string[] = [];
let nextFailure: Error | null = null;
let available = true;
let availabilityFailure: Error | null = null;

export async function isSharingAvailable(): Promise<boolean> {
  if (availabilityFailure) throw availabilityFailure;
  return available;
}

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
  /** Whether the device has a share facility; with an error, asking fails. */
  setAvailable(value: boolean | Error): void {
    if (value instanceof Error) availabilityFailure = value;
    else {
      available = value;
      availabilityFailure = null;
    }
  },
  reset(): void {
    shared = [];
    nextFailure = null;
    available = true;
    availabilityFailure = null;
  },
};
