/**
 * What went wrong, as the client tells failures apart. Code decides on the kind, never on the
 * text, which is the user's (each kind is made in one place: `failures` in ./transport).
 */
export type FailureKind =
  /** The app refuses to send: no company chosen, a service address it does not trust. */
  | 'configuration'
  /** No answer: no network, the service unreachable, or the app's own code did not load. */
  | 'offline'
  /** No whole answer within the time limit. */
  | 'timeout'
  /** A redirection the client does not follow: a POST's, or one to another endpoint. */
  | 'redirect'
  /** An answer over the size limit. */
  | 'tooLarge'
  /** An answer that is not JSON in UTF-8, or nested too deep. */
  | 'unreadable'
  /** JSON, but not what the client needs: not an object, a sign-in without its token. */
  | 'invalid'
  /** The service's own refusal: an error status, or `success` not true; its message is shown. */
  | 'refused'
  /** The session has ended (401). */
  | 'expired';

/**
 * The one error type of the service client: an Arabic text for the user, the HTTP status
 * behind it, and the kind of failure.
 */
export class ApiException extends Error {
  readonly userMessage: string;
  /** The HTTP status of the answer that caused it; 0 when no answer applies, 401 for an expired session. */
  readonly statusCode: number;
  readonly kind: FailureKind;

  constructor(userMessage: string, statusCode = 0, kind: FailureKind = 'refused') {
    super(userMessage);
    this.name = 'ApiException';
    this.userMessage = userMessage;
    this.statusCode = statusCode;
    this.kind = kind;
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
