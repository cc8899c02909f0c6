// What a script of the web export is made of: the minified bytes of each module, read from the
// export's source map (each mapped stretch of the generated code counts for the source it came
// from; what no mapping covers, Metro's module wrappers among it, counts as "(unmapped)"), the
// largest modules and the total per package.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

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

/** The package a source belongs to (`react-native-paper`, `@react-navigation/native`), or "app". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('(') ? source : 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** A source's path inside the project (Metro names them from the project's root, with a `/`). */
const projectPath = (source: string) =>
  source.replace(/^\//, '').replace(/^\0shim:/, 'node_modules/');

/** Bytes of `code` per source in `map`. */
export function moduleSizes(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    bytes > 0 && sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  let previous: { line: number; column: number; source: number } | undefined;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const name = previous.source < 0 ? '(unmapped)' : projectPath(map.sources[previous.source]);
    if (line === previous.line) {
      add(name, Buffer.byteLength(lines[line].slice(previous.column, column)));
    } else {
      add(name, Buffer.byteLength(lines[previous.line].slice(previous.column)) + 1);
      for (let l = previous.line + 1; l < line; l++) add(name, Buffer.byteLength(lines[l]) + 1);
      add(name, Buffer.byteLength(lines[line]?.slice(0, column) ?? ''));
    }
  };
  for (const segment of segments(map.mappings)) {
    if (!previous) add('(unmapped)', lines.slice(0, segment.line).join('\n').length);
    close(segment.line, segment.column);
    previous = segment;
  }
  close(lines.length - 1, lines[lines.length - 1].length);
  return sizes;
}

export interface ScriptModules {
  script: string;
  bytes: number;
  largest: { module: string; bytes: number }[];
  packages: { package: string; bytes: number; modules: number }[];
}

/** The modules of the export's script whose name starts with `prefix` (`index-` for the entry). */
export function scriptModules(exportDir: string, prefix: string): ScriptModules {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((name) => name.startsWith(prefix) && name.endsWith('.js'));
  if (!file) throw new Error(`no script ${prefix}… in ${dir}`);
  const code = readFileSync(path.join(dir, file), 'utf8');
  const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
  const sizes = moduleSizes(code, map);
  const packages = new Map<string, { bytes: number; modules: number }>();
  for (const [module, bytes] of sizes) {
    const entry = packages.get(packageOf(module)) ?? { bytes: 0, modules: 0 };
    entry.bytes += bytes;
    entry.modules += 1;
    packages.set(packageOf(module), entry);
  }
  return {
    script: file.replace(/-[0-9a-f]{32}(?=\.js$)/, ''),
    bytes: Buffer.byteLength(code),
    largest: [...sizes]
      .map(([module, bytes]) => ({ module: module.replace(/^node_modules\//, ''), bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 20),
    packages: [...packages]
      .map(([name, entry]) => ({ package: name, ...entry }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}
