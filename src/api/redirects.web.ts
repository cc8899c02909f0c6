/**
 * A browser answers 'manual' with an opaque response that hides the status and Location, so
 * a GET can only be followed by the browser itself (its own limit, its CORS and CSP checks);
 * the client then checks the address the answer finally came from.
 */
export const getRedirects: RequestRedirect = 'follow';
