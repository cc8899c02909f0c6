// What the service sends is shown, never played: a control character in a message, a name or
// a header (ESC and so every escape sequence, the C1 controls such as U+009B, DEL) would
// otherwise retitle the window, clear the screen or hide the lines after it. The checker's own
// words hold none, so escaping everything on the way out changes only what came from outside.
import type { Report } from './check';
import { mapTexts } from './redact';

// C0 but tab and line feed, DEL, C1; and the bidirectional embeddings, overrides and isolates,
// which would show a row's words in another order than they were sent (the marks that Arabic
// text relies on, U+200E and U+200F, stay).
const controls = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** The text with each control character written as `\u001b`; tabs and line feeds kept. */
export function escapedControls(text: string): string {
  return text.replace(controls, escape);
}

/** The text on one line: control characters as above, tab and line feed as `\t` and `\n`. */
export function escapedLine(text: string): string {
  return escapedControls(text).replaceAll('\t', '\\t').replaceAll('\n', '\\n');
}

/**
 * The report with every text in it escaped, as it is printed or written as JSON: one pass over
 * the whole of it, so that a member added later is escaped too.
 */
export function escapedReport(report: Report): Report {
  return mapTexts(report, escapedControls);
}
