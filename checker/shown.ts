// What the employee does not see: every member the contract marks as shown (`x-shown`) that an
// answer leaves out, sends as null or empty, or sends in a form the app reads as empty. Each
// list element is looked at by its index. The contract's own findings (wrong types) come first;
// a member they already name is not named twice.
import { describedAt, type ReadKind, type ReadMember, readMembers } from '../contract/answers';
import { integerId } from '../src/api/ids';
import { asMap, textForm } from '../src/api/readers';
import { parseDecimal } from '../src/common/format';
import type { Problem } from './check';
import type { Read } from './reads';

/** Whether the app reads `value` as nothing, for a member read as `kind`. */
export function readsAsEmpty(kind: ReadKind | undefined, value: unknown): boolean {
  switch (kind) {
    case 'amount':
      return typeof value === 'number'
        ? !Number.isFinite(value)
        : parseDecimal(textForm(value)) === undefined;
    case 'flag':
      return value !== true;
    case 'id':
      return integerId(value) === undefined;
    case 'image':
      return typeof value !== 'string' || value === '';
    case 'number':
      return typeof value !== 'number' || !Number.isFinite(value);
    case 'object':
      return asMap(value) === undefined;
    case 'list':
      return !Array.isArray(value);
    default:
      return textForm(value) === '';
  }
}

const expectedOf: Record<ReadKind, string> = {
  text: 'a text or a number, not empty',
  amount: 'an amount: a number, or the text of one',
  flag: 'true',
  id: 'an integer, or the decimal text of one',
  image: "the address of the employee's photo",
  number: 'a number',
  object: 'an object',
  list: 'an array',
};

interface Instance {
  steps: (string | number)[];
  value: unknown;
}

/** The member's places in `answer`: one per element where its path crosses a list. */
function instances(member: ReadMember, answer: unknown): Instance[] {
  let found: Instance[] = [{ steps: [], value: answer }];
  member.steps.forEach((step, index) => {
    const last = index === member.steps.length - 1;
    found = found.flatMap(({ steps, value }) => {
      if (step === '*') {
        return Array.isArray(value)
          ? value.map((item, i) => ({ steps: [...steps, i], value: item }))
          : [];
      }
      // Below a container that is not there, the container's own problem says it all.
      const container = asMap(value);
      if (!container) return [];
      const inner = Object.hasOwn(container, step) ? container[step] : undefined;
      if (!last && inner === undefined) return [];
      return [{ steps: [...steps, step], value: inner }];
    });
  });
  return found;
}

function jsonPath(steps: readonly (string | number)[]): string {
  return steps.reduce<string>(
    (path, step) => (typeof step === 'number' ? `${path}[${step}]` : `${path}.${step}`),
    '$',
  );
}

/**
 * What the employee sees at `steps`: the document's description of the member, followed by
 * the screens that show it when the description does not name them itself.
 */
function shownEffect(read: Read, member: ReadMember, steps: readonly (string | number)[]): string {
  const words = describedAt(read.endpoint, read.method, 200, steps) ?? member.shown?.instead ?? '';
  const unnamed = (member.shown?.on ?? []).filter((screen) => !words.includes(`"${screen}"`));
  return unnamed.length === 0 ? words : `${words} (on ${unnamed.map((s) => `"${s}"`).join(', ')})`;
}

/** The effect of a member at `steps` that the contract marks as shown; undefined for others. */
export function memberEffect(read: Read, steps: readonly (string | number)[]): string | undefined {
  const pattern = steps.map((step) => (typeof step === 'number' ? '*' : step)).join('.');
  const member = readMembers(read.endpoint, read.method).find(
    (candidate) => candidate.shown && candidate.steps.join('.') === pattern,
  );
  return member && shownEffect(read, member, steps);
}

/**
 * The shown members of `answer` that the employee would not see, as `warn` problems, leaving
 * out the paths in `named` and everything below a container that is itself reported.
 */
export function shownProblems(
  read: Read,
  answer: unknown,
  named: ReadonlySet<string>,
  shown: (value: unknown) => string,
): Problem[] {
  const problems: Problem[] = [];
  const reported = new Set(named);
  for (const member of readMembers(read.endpoint, read.method)) {
    if (!member.shown) continue;
    for (const { steps, value } of instances(member, answer)) {
      const path = jsonPath(steps);
      // The member itself, or a container of it, is named already.
      if (steps.some((_, end) => reported.has(jsonPath(steps.slice(0, end + 1))))) continue;
      // A null (or an empty text) the service sends on purpose: no punch, an open contract.
      if (member.shown.none !== undefined && (value === null || value === '')) continue;
      if (!readsAsEmpty(member.kind, value)) continue;
      reported.add(path);
      problems.push({
        path,
        expected: expectedOf[member.kind ?? 'text'],
        found: shown(value),
        effect: shownEffect(read, member, steps),
      });
    }
  }
  return problems;
}
