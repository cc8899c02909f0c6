// The checker tells a company's IT what each employee would see; for an answer the app cannot
// use, that is the app's own text, read from the module the client and the screens take it from.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as failureTexts from '../src/api/failureTexts';
import { employeeSearch, form, profile, reads, signIn, signOut } from './reads';

test("every text the checker quotes for an answer the app cannot use is the app's own", () => {
  const texts = new Set<string>(Object.values(failureTexts));
  const quoted = [signIn, signOut, profile, ...reads, form, employeeSearch].flatMap((read) =>
    read.vital.map((vital) => [read.endpoint, vital.path, vital.shown] as const),
  );
  assert.ok(quoted.length >= 8, 'the reads name what breaks them');
  assert.deepEqual(
    quoted.filter(([, , shown]) => !texts.has(shown)),
    [],
  );
});
