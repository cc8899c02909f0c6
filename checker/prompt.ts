/** A terminal's input as the prompt needs it: a readable stream that can turn echo off. */
export interface TerminalInput extends NodeJS.ReadableStream {
  isTTY?: boolean;
  setRawMode?(mode: boolean): unknown;
}

/**
 * Asks for a secret on a terminal without echoing it: the terminal is put in raw mode and no
 * typed character is written back. Enter ends the line, backspace takes back a character,
 * Ctrl-C and Ctrl-D on an empty line give up (null).
 */
export function readSecret(
  input: TerminalInput,
  output: NodeJS.WritableStream,
  question: string,
): Promise<string | null> {
  output.write(question);
  input.setRawMode?.(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve) => {
    let typed: string[] = [];
    const end = (value: string | null) => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      typed = [];
      resolve(value);
    };
    function onData(chunk: string | Buffer) {
      for (const character of String(chunk)) {
        if (character === '\r' || character === '\n') return end(typed.join(''));
        if (character === '\u0003' || (character === '\u0004' && typed.length === 0)) {
          return end(null);
        }
        if (character === '\u007f' || character === '\b') typed.pop();
        else if (character >= ' ') typed.push(character);
      }
    }
    input.on('data', onData);
  });
}
