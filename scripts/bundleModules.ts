// What a script of a web export is made of, read from the export's source map: the minified
// code of each module (each mapped stretch of the generated code counts for the source it came
// from; what no mapping covers, Metro's module wrappers among it, counts as "(unmapped)"), the
// largest modules and the total per package (`npm run bench`); and the modules with what each
// requires (e2e/entryLayers.test.ts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The source index and generated column of every segment, line by line (VLQ, as maps write it). */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number }> {
  let source = 0;
  const lines = mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const segment of lines[line].split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c);
        if (d === undefined) throw new Error(`not a source map segment: ${segment}`);
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length < 4) {
        yield { line, column, source: -1 };
        continue;
      }
      source += fields[1];
      yield { line, column, source };
    }
  }
}

/**
 * The package a source belongs to (`react-native-paper`, `@react-navigation/native`), or "app":
 * a package's own copy of another (`react-native-paper/node_modules/color`) counts for it.
 */
function packageOf(source: string): string {
  const at = source.indexOf('node_modules/');
  if (at < 0) return source.startsWith('(') ? source : 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** A source's path inside the project (Metro names them from the project's root, with a `/`). */
const projectPath = (source: string) =>
  source.replace(/^\//, '').replace(/^\0shim:/, 'node_modules/');

/** The generated code of each source in `map`. */
function moduleTexts(code: string, map: SourceMap): Map<string, string> {
  const lines = code.split('\n');
  const texts = new Map<string, string>();
  const add = (source: string, text: string) =>
    text !== '' && texts.set(source, (texts.get(source) ?? '') + text);
  let previous: { line: number; column: number; source: number } | undefined;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const name = previous.source < 0 ? '(unmapped)' : projectPath(map.sources[previous.source]);
    if (line === previous.line) {
      add(name, lines[line].slice(previous.column, column));
    } else {
      add(name, `${lines[previous.line].slice(previous.column)}\n`);
      for (let l = previous.line + 1; l < line; l++) add(name, `${lines[l]}\n`);
      add(name, lines[line]?.slice(0, column) ?? '');
    }
  };
  for (const segment of segments(map.mappings)) {
    if (!previous) add('(unmapped)', lines.slice(0, segment.line).join('\n'));
    close(segment.line, segment.column);
    previous = segment;
  }
  close(lines.length - 1, lines[lines.length - 1].length);
  return texts;
}

export interface BundleModule {
  /** The module's source, as Metro names it: its path in the project, with a leading `/`. */
  source: string;
  /** The modules it requires, by their ids. */
  requires: number[];
}

/**
 * The modules of a Metro bundle by their ids: Metro writes each module's definition on a line
 * of its own, `__d(function…, id, [ids it requires])`, and the line's source is the one most of
 * its mapped stretches come from.
 */
export function moduleGraph(code: string, map: SourceMap): Map<number, BundleModule> {
  const perLine: Map<number, number>[] = [];
  for (const { line, source } of segments(map.mappings)) {
    if (source < 0) continue;
    const counts = (perLine[line] ??= new Map());
    counts.set(source, (counts.get(source) ?? 0) + 1);
  }
  const graph = new Map<number, BundleModule>();
  code.split('\n').forEach((text, line) => {
    const definition = /\},(\d+),\[([\d,]*)\]\);?$/.exec(text);
    const counts = perLine[line];
    if (!text.startsWith('__d(') || !definition || !counts) return;
    const [source] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
    graph.set(Number(definition[1]), {
      source: map.sources[source],
      requires: definition[2] ? definition[2].split(',').map(Number) : [],
    });
  });
  return graph;
}

/** The entry script of a plain `expo export -p web --source-maps` (its index.html names it). */
export function readEntry(
  exportDir: string,
  prefix = 'index-',
): {
  file: string;
  code: string;
  map: SourceMap;
} {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const named = Array.from(html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g), (m) => m[1]);
  const file = [...named, ...readdirSync(dir)].find(
    (name) => name.startsWith(prefix) && name.endsWith('.js'),
  );
  if (!file) throw new Error(`no script ${prefix}… in ${dir}`);
  return {
    file,
    code: readFileSync(path.join(dir, file), 'utf8'),
    map: JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap,
  };
}

const brotli = (text: string) =>
  brotliCompressSync(Buffer.from(text), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;

export interface ScriptModules {
  script: string;
  bytes: number;
  brotli: number;
  largest: { module: string; bytes: number }[];
  /** Each package's modules, their bytes, and those compressed on their own (Brotli 11). */
  packages: { package: string; bytes: number; brotli: number; modules: number }[];
}

/** The modules of the entry (or the first script whose name starts with `prefix`) of an export. */
export function scriptModules(exportDir: string, prefix = 'index-'): ScriptModules {
  const { file, code, map } = readEntry(exportDir, prefix);
  const texts = moduleTexts(code, map);
  const packages = new Map<string, { text: string; modules: number }>();
  for (const [module, text] of texts) {
    const entry = packages.get(packageOf(module)) ?? { text: '', modules: 0 };
    entry.text += text;
    entry.modules += 1;
    packages.set(packageOf(module), entry);
  }
  return {
    script: file.replace(/-[0-9a-f]{32}(?=\.js$)/, ''),
    bytes: Buffer.byteLength(code),
    brotli: brotli(code),
    largest: [...texts]
      .map(([module, text]) => ({
        module: module.replace(/^.*?node_modules\//, ''),
        bytes: Buffer.byteLength(text),
      }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 20),
    packages: [...packages]
      .map(([name, { text, modules }]) => ({
        package: name,
        bytes: Buffer.byteLength(text),
        brotli: brotli(text),
        modules,
      }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}
