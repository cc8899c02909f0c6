// Holds service answers to the contract document: the demo service's own tests and the jest
// fake both check every answer they hand on, so neither can drift from what a real HR service
// may send. One Ajv instance per process; each answer schema is compiled on first use only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

/** One way an answer differs from the document. */
export interface ContractProblem {
  /** Where, as a JSON path from the answer's root: `$.employee.name_ar`, `$.records[0]`. */
  path: string;
  message: string;
}

/** A problem with what a tool needs to explain it: where, as steps, and what was expected. */
export interface ContractFinding extends ContractProblem {
  /** The path as member names and array indices, from the answer's root. */
  steps: (string | number)[];
  /** The schema keyword that failed ("type", "required", "const" …) and its parameters. */
  keyword: string;
  params: Record<string, unknown>;
  /** The description nearest to the value in the document: what the app shows. */
  description: string | undefined;
}

type Node = Record<string, unknown>;

const documentPath = join(__dirname, 'openapi.yaml');
const schemasId = 'contract-schemas';

let loaded: { document: Node; ajv: Ajv2020 } | null = null;
const compiled = new Map<string, ValidateFunction | null>();

/** The document's `#/components/schemas/` references, pointed at the schemas Ajv holds. */
function pointed<T>(value: T): T {
  return JSON.parse(
    JSON.stringify(value).replaceAll('"#/components/schemas/', `"${schemasId}#/$defs/`),
  ) as T;
}

function load(): { document: Node; ajv: Ajv2020 } {
  if (loaded) return loaded;
  const document = parse(readFileSync(documentPath, 'utf8')) as Node;
  const ajv = new Ajv2020({ allErrors: true, strictTypes: false, allowUnionTypes: true });
  addFormats(ajv);
  // The document's own notes on what the app reads; they constrain nothing.
  ajv.addVocabulary(['x-shown', 'x-read', 'x-reads']);
  const components = document.components as Node;
  ajv.addSchema({ $id: schemasId, $defs: pointed(components.schemas) });
  loaded = { document, ajv };
  return loaded;
}

function child(node: unknown, key: string): Node | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  const value = (node as Node)[key];
  return typeof value === 'object' && value !== null ? (value as Node) : undefined;
}

/** A response object, its `$ref` into `#/components/responses/` followed. */
function resolved(document: Node, response: Node | undefined): Node | undefined {
  const ref = response?.$ref;
  if (typeof ref !== 'string') return response;
  return child(child(document.components, 'responses'), ref.split('/').pop() ?? '');
}

/** The compiled schema of one answer, or null when the document does not describe it. */
function validatorFor(endpoint: string, method: string, status: number): ValidateFunction | null {
  const key = `${method} ${endpoint} ${status}`;
  if (compiled.has(key)) return compiled.get(key) ?? null;
  const { ajv } = load();
  const schema = answerSchema(endpoint, method, status);
  const validate = schema ? ajv.compile(pointed(schema)) : null;
  compiled.set(key, validate);
  return validate;
}

function pointerSteps(pointer: string, extra?: string): string[] {
  const steps = pointer
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'));
  if (extra !== undefined) steps.push(extra);
  return steps;
}

function jsonPath(pointer: string, extra?: string): string {
  return pointerSteps(pointer, extra).reduce(
    (path, step) =>
      /^\d+$/.test(step)
        ? `${path}[${step}]`
        : /^[A-Za-z_][A-Za-z0-9_]*$/.test(step)
          ? `${path}.${step}`
          : `${path}[${JSON.stringify(step)}]`,
    '$',
  );
}

function problem(error: ErrorObject): ContractProblem {
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  return { path: jsonPath(error.instancePath, missing), message: error.message ?? error.keyword };
}

/** The schema of one answer, before compiling, or undefined when the document has none. */
function answerSchema(endpoint: string, method: string, status: number): Node | undefined {
  const { document } = load();
  const operation = child(child(document.paths, `/api/v1/${endpoint}`), method.toLowerCase());
  const responses = child(operation, 'responses');
  const response = resolved(
    document,
    child(responses, String(status)) ?? child(responses, 'default'),
  );
  return child(child(child(response, 'content'), 'application/json'), 'schema');
}

/** The schemas a node stands for: itself, its `$ref` target and its `allOf` members. */
function alternatives(node: Node | undefined, seen = new Set<Node>()): Node[] {
  if (!node || seen.has(node)) return [];
  seen.add(node);
  const found = [node];
  const ref = node.$ref;
  if (typeof ref === 'string' && ref.startsWith('#/components/schemas/')) {
    const { document } = load();
    const target = child(child(document.components, 'schemas'), ref.split('/').pop() ?? '');
    found.push(...alternatives(target, seen));
  }
  for (const member of Array.isArray(node.allOf) ? node.allOf : []) {
    found.push(...alternatives(member as Node, seen));
  }
  return found;
}

/**
 * The description the document gives the value at `steps` of an answer: the value's own (a
 * property's description before that of the schema it refers to), else its nearest
 * container's. When it names no screen, the nearest container's first clause that does (in
 * Arabic) follows it.
 */
function descriptionAt(schema: Node | undefined, steps: readonly string[]): string | undefined {
  // One group per schema the value stands under: of an allOf's members, the last that
  // describes the value is the most particular (the envelope comes first).
  let groups = [alternatives(schema)];
  const found: string[] = [];
  const own = () => {
    const text = groups
      .map((nodes) => nodes.map((node) => node.description).find((d) => typeof d === 'string'))
      .findLast((d) => typeof d === 'string');
    if (typeof text === 'string') found.push(text.replace(/\s+/g, ' ').trim());
  };
  own();
  for (const step of steps) {
    const next = groups.flat().flatMap((node) => {
      const inner = /^\d+$/.test(step)
        ? child(node, 'items')
        : child(child(node, 'properties'), step);
      return inner ? [alternatives(inner)] : [];
    });
    if (next.length === 0) break;
    groups = next;
    const before = found.length;
    own();
    if (found.length === before) found.push('');
  }
  const texts = found.filter(Boolean);
  const nearest = texts.pop();
  const arabic = /[\u0600-\u06FF]/;
  if (nearest === undefined || arabic.test(nearest)) return nearest;
  const context = texts.reverse().find((text) => arabic.test(text));
  return context ? `${nearest} (${context.split(/[;:.] /)[0]})` : nearest;
}

/**
 * How an answer differs from the document (as `answerProblems` below), each difference with
 * its steps, failed keyword and the document's description of the value: what a checking tool
 * needs to say what the employee would see.
 */
export function answerFindings(
  endpoint: string,
  method: string,
  status: number,
  answer: unknown,
): ContractFinding[] | null {
  const validate = validatorFor(endpoint, method, status);
  if (!validate) return null;
  if (validate(answer)) return [];
  const schema = answerSchema(endpoint, method, status);
  const findings = new Map<string, ContractFinding>();
  for (const error of validate.errors ?? []) {
    // Of an allOf's or anyOf's alternatives, only the failing leaves say what is wrong.
    if (error.keyword === 'anyOf' || error.keyword === 'allOf') continue;
    const { path, message } = problem(error);
    const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
    const steps = pointerSteps(error.instancePath, missing);
    findings.set(`${path} ${message}`, {
      path,
      message,
      steps: steps.map((step) => (/^\d+$/.test(step) ? Number(step) : step)),
      keyword: error.keyword,
      params: error.params,
      description: descriptionAt(schema, steps),
    });
  }
  return [...findings.values()];
}

/** How the app reads a member, which decides what counts as empty: the `x-reads` kinds. */
export type ReadKind = 'text' | 'amount' | 'flag' | 'id' | 'image' | 'number' | 'object' | 'list';

/** What the employee sees of a member, from its `x-shown` extension. */
export interface Shown {
  /** The screens that show it, by their Arabic titles. */
  on: string[];
  /** What shows in its place when it is absent or reads as empty. */
  instead: string;
  /** What null (or an empty text) means here, when the service may send it on purpose. */
  none?: string;
}

/** A member the app reads from an answer, as the document marks it. */
export interface ReadMember {
  /** Member names from the answer's root; `*` stands for every element of an array. */
  steps: string[];
  /** `$.employee.job_title`, `$.records[*].title`. */
  path: string;
  kind: ReadKind | undefined;
  /** Set for a member the employee sees; a member the app only uses has `use` instead. */
  shown?: Shown;
  /** How the app uses a member it does not show (`x-read`). */
  use?: string;
}

const membersRead = new Map<string, ReadMember[]>();

function patternPath(steps: readonly string[]): string {
  return steps.reduce((path, step) => (step === '*' ? `${path}[*]` : `${path}.${step}`), '$');
}

/**
 * Every member of an answer that the document marks as read by the app (`x-shown` or
 * `x-read`), in the document's order, containers before what they hold.
 */
export function readMembers(endpoint: string, method: string, status = 200): ReadMember[] {
  const key = `${method} ${endpoint} ${status}`;
  const known = membersRead.get(key);
  if (known) return known;
  const found: ReadMember[] = [];
  membersRead.set(key, found);
  const visit = (node: Node | undefined, steps: string[], seen: Set<Node>) => {
    for (const alternative of alternatives(node)) {
      if (seen.has(alternative)) continue;
      const inner = new Set(seen).add(alternative);
      const items = child(alternative, 'items');
      if (items) visit(items, [...steps, '*'], inner);
      for (const [key, member] of Object.entries(child(alternative, 'properties') ?? {})) {
        const nodes = alternatives(member as Node);
        const shown = nodes.map((n) => n['x-shown']).find((x) => typeof x === 'object');
        const use = nodes.map((n) => n['x-read']).find((x) => typeof x === 'string');
        const kind = [shown && (shown as Node).reads, ...nodes.map((n) => n['x-reads'])].find(
          (x) => typeof x === 'string',
        );
        const memberSteps = [...steps, key];
        if (shown || use) {
          found.push({
            steps: memberSteps,
            path: patternPath(memberSteps),
            kind: kind as ReadKind | undefined,
            ...(shown ? { shown: shown as unknown as Shown } : { use: use as string }),
          });
        }
        visit(member as Node, memberSteps, inner);
      }
    }
  };
  visit(answerSchema(endpoint, method, status), [], new Set());
  return found;
}

/** The document's description of the value at `steps` of an answer (as in `answerFindings`). */
export function describedAt(
  endpoint: string,
  method: string,
  status: number,
  steps: readonly (string | number)[],
): string | undefined {
  return descriptionAt(answerSchema(endpoint, method, status), steps.map(String));
}

/** Whether the document describes this request: its path and method. */
export function described(endpoint: string, method: string): boolean {
  const { document } = load();
  return child(child(document.paths, `/api/v1/${endpoint}`), method.toLowerCase()) !== undefined;
}

/**
 * How an answer differs from the document's schema for its endpoint, method and status (the
 * operation's `default` answer for a status it does not name); empty when it conforms, null
 * when the document does not describe the request. `endpoint` is the path below /api/v1/,
 * without its query.
 */
export function answerProblems(
  endpoint: string,
  method: string,
  status: number,
  answer: unknown,
): ContractProblem[] | null {
  const findings = answerFindings(endpoint, method, status, answer);
  return findings && findings.map(({ path, message }) => ({ path, message }));
}

/** Throws, naming every JSON path that differs, when an answer does not fit the document. */
export function assertAnswer(endpoint: string, method: string, status: number, answer: unknown) {
  const problems = answerProblems(endpoint, method, status, answer);
  if (!problems?.length) return;
  const lines = problems.map((p) => `  ${p.path} ${p.message}`);
  throw new Error(
    `${method} ${endpoint} answered ${status} outside the contract:\n${lines.join('\n')}`,
  );
}
