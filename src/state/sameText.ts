/**
 * Whether two values read the same as JSON text: how the shared state tells a stored or fetched
 * copy that changed nothing, so it keeps the object it holds and the screens are not drawn again.
 */
export const sameText = (a: unknown, b: unknown): boolean =>
  JSON.stringify(a) === JSON.stringify(b);
