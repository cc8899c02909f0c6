/**
 * How fetch is asked to treat the redirections of a GET. Node's fetch and expo/fetch answer
 * 'manual' with the 3xx answer itself, Location included, so the client follows each hop
 * itself and checks where it leads. A POST always uses 'manual' and is never redirected.
 */
export const getRedirects: RequestRedirect = 'manual';
