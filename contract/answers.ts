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
  const { document, ajv } = load();
  const operation = child(child(document.paths, `/${endpoint}`), method.toLowerCase());
  const responses = child(operation, 'responses');
  const response = resolved(
    document,
    child(responses, String(status)) ?? child(responses, 'default'),
  );
  const schema = child(child(child(response, 'content'), 'application/json'), 'schema');
  const validate = schema ? ajv.compile(pointed(schema)) : null;
  compiled.set(key, validate);
  return validate;
}

function jsonPath(pointer: string, extra?: string): string {
  const steps = pointer
    .split('/')
    .slice(1)
    .map((step) => step.replaceAll('~1', '/').replaceAll('~0', '~'));
  if (extra !== undefined) steps.push(extra);
  return steps.reduce(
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

/** Whether the document describes this request: its path and method. */
export function described(endpoint: string, method: string): boolean {
  const { document } = load();
  return child(child(document.paths, `/${endpoint}`), method.toLowerCase()) !== undefined;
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
  const validate = validatorFor(endpoint, method, status);
  if (!validate) return null;
  if (validate(answer)) return [];
  // Of an allOf's or anyOf's alternatives, only the failing leaves say what is wrong.
  const errors = (validate.errors ?? []).filter(
    (error) => error.keyword !== 'anyOf' && error.keyword !== 'allOf',
  );
  const unique = new Map(errors.map(problem).map((p) => [`${p.path} ${p.message}`, p]));
  return [...unique.values()];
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
