/**
 * What a failed server operation rejects with. Screens tell the kinds apart with the readers below
 * instead of poking at the value themselves.
 *
 * - a text: the HTTP client's description of a failure without an answer body, or
 *   "An unexpected error occurred";
 * - an object: the server's error body, parsed from JSON;
 * - an Error: raised by an operation itself ("Session not found" and the like).
 */
export type FailureBody = { [field: string]: unknown };
export type ApiFailure = string | FailureBody | Error;

export const UNEXPECTED_ERROR = 'An unexpected error occurred';

/** A success status whose answer could not be read: whether the server acted is not known. */
export const UNREADABLE_ANSWER = 'The server sent an answer that could not be read.';

export function isFailureBody(value: unknown): value is FailureBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Error)
  );
}

/** A failure value of unknown shape (a caught exception) as one of the three kinds. */
export function toFailure(value: unknown): ApiFailure {
  if (typeof value === 'string' || value instanceof Error || isFailureBody(value)) return value;
  if (value === undefined || value === null) return UNEXPECTED_ERROR;
  return String(value);
}

/**
 * A server field that holds a text or a list of texts, as one text: list items on their own lines,
 * or joined by `separator`.
 */
export function failureText(value: unknown, separator = '\n'): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (Array.isArray(value)) {
    const texts = value.filter((item): item is string => typeof item === 'string' && item !== '');
    return texts.length > 0 ? texts.join(separator) : undefined;
  }
  return undefined;
}

function bodyField(failure: unknown, field: string): string | undefined {
  return isFailureBody(failure) ? failureText(failure[field]) : undefined;
}

/** The body's `detail`, when the failure is a server body that has one. */
export function failureDetail(failure: unknown): string | undefined {
  return bodyField(failure, 'detail');
}

/** The body's `alert`, when the failure is a server body that has one. */
export function failureAlert(failure: unknown): string | undefined {
  return bodyField(failure, 'alert');
}

/** The body's `non_field_errors`, when present. */
export function failureNonFieldErrors(failure: unknown): string | undefined {
  return bodyField(failure, 'non_field_errors');
}

/**
 * Validation messages of a server body by field name: every field whose value is a text or a list
 * of texts, except the general ones (`detail`, `alert`, `non_field_errors`, `message`).
 */
export function failureFieldErrors(failure: unknown): Record<string, string[]> {
  if (!isFailureBody(failure)) return {};
  const general = new Set(['detail', 'alert', 'non_field_errors', 'message']);
  const fields: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(failure)) {
    if (general.has(name)) continue;
    if (typeof value === 'string' && value !== '') fields[name] = [value];
    else if (Array.isArray(value)) {
      const texts = value.filter((item): item is string => typeof item === 'string' && item !== '');
      if (texts.length > 0) fields[name] = texts;
    }
  }
  return fields;
}

/**
 * One text for the user: the text itself, an error's message, or the first of the body's `detail`,
 * `alert`, `message`, `non_field_errors` and field messages. `fallback` when there is nothing.
 */
export function failureMessage(failure: unknown, fallback: string = UNEXPECTED_ERROR): string {
  if (typeof failure === 'string') return failure !== '' ? failure : fallback;
  if (failure instanceof Error) return failure.message !== '' ? failure.message : fallback;
  if (!isFailureBody(failure)) return fallback;
  const general =
    failureDetail(failure) ??
    failureAlert(failure) ??
    bodyField(failure, 'message') ??
    failureNonFieldErrors(failure);
  if (general !== undefined) return general;
  const fieldTexts = Object.values(failureFieldErrors(failure)).flat();
  return fieldTexts.length > 0 ? fieldTexts.join('\n') : fallback;
}
