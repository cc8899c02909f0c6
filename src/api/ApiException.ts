/** The one error type of the service client: an Arabic text for the user and the HTTP status behind it. */
export class ApiException extends Error {
  readonly userMessage: string;
  /** The HTTP status of the answer that caused it; 0 when no answer applies, 401 for an expired session. */
  readonly statusCode: number;

  constructor(userMessage: string, statusCode = 0) {
    super(userMessage);
    this.name = 'ApiException';
    this.userMessage = userMessage;
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.userMessage;
  }
}

const longestText = 300;

/** A text as sent, but at most 300 characters: a longer one is cut and ends with "…". */
export function clipped(text: string): string {
  if (text.length <= longestText) return text;
  let end = longestText - 1;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * What a screen prints for any caught error (or a snack bar for any value): an ApiException's
 * own message, otherwise its description; never more than 300 characters.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return clipped(error.userMessage);
  if (error instanceof Error) return clipped(error.message || String(error));
  return clipped(String(error));
}
