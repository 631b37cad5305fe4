/**
 * The text of a caught failure for a log line or a message: an Error's message, anything else as
 * text. It sits at the bottom layer so the platform seam can use it as well as everything above.
 */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
