// The scanner and the hall-pass form are separate routes; the form lies under the scanner while
// it is open and takes a key read by it from here.

export const MAX_KEY_LENGTH = 64;

export type ScanVerdict = { ok: true; key: string } | { ok: false; message: string };

/** Whether a scanned code can be a teacher's key: short, one line of visible characters. */
export function checkScannedCode(data: unknown): ScanVerdict {
  const text = typeof data === 'string' ? data.trim() : '';
  if (text === '') return { ok: false, message: 'This QR code is empty.' };
  if (text.length > MAX_KEY_LENGTH) {
    return { ok: false, message: 'This QR code is too long to be a teacher hall pass key.' };
  }
  // Control characters (line breaks included) never belong to a key someone could type.
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(text)) {
    return { ok: false, message: 'This QR code is not a teacher hall pass key.' };
  }
  return { ok: true, key: text };
}

const listeners = new Set<(key: string) => void>();

export function handOverScannedKey(key: string): void {
  listeners.forEach((listener) => listener(key));
}

export function onScannedKey(listener: (key: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
