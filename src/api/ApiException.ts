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

/** What a screen prints for any caught error: an ApiException's own message, otherwise its description. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.userMessage;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
