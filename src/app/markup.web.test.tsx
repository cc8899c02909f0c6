// What is typed into the page drawn at export, before the app takes it over, must reach the
// fields' state: React keeps the text on the page while hydrating, but its state says empty
// and the next redraw would wipe it.
import { JSDOM } from 'jsdom';
import { act, useEffect, useState } from 'react';

const page = new JSDOM('<!DOCTYPE html><html><body><div id="root"></div></body></html>');
const browserGlobals = ['window', 'document', 'HTMLInputElement', 'Event', 'navigator'] as const;

beforeAll(() => {
  for (const name of browserGlobals) {
    Object.defineProperty(globalThis, name, {
      value: name === 'window' ? page.window : page.window[name],
      configurable: true,
      writable: true,
    });
  }
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let seen: Record<string, string> = {};

function Form({ adopt }: { adopt: () => void }) {
  const [company, setCompany] = useState('');
  const [user, setUser] = useState('');
  const [, redraw] = useState(0);
  // The gate takes the typed text over once the first drawing is in place.
  useEffect(adopt, [adopt]);
  useEffect(() => {
    seen = { company, user };
  });
  return (
    <form>
      <input aria-label="company" value={company} onChange={(e) => setCompany(e.target.value)} />
      <input aria-label="user" value={user} onChange={(e) => setUser(e.target.value)} />
      <button type="button" onClick={() => redraw((n) => n + 1)} />
    </form>
  );
}

test('text typed before the takeover is in the state and survives a redraw', async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { renderToString } = require('react-dom/server');
  const root = document.getElementById('root')!;
  root.innerHTML = renderToString(<Form adopt={() => {}} />);
  const company = root.querySelector<HTMLInputElement>('[aria-label="company"]')!;
  const user = root.querySelector<HTMLInputElement>('[aria-label="user"]')!;
  company.value = 'شركة السرفيل';

  let adoptTypedInput = () => {};
  jest.isolateModules(() => {
    ({ adoptTypedInput } = require('./markup.web'));
  });
  const { hydrateRoot } = require('react-dom/client');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let app: { unmount(): void } | undefined;
  const adopt = () => adoptTypedInput();
  await act(async () => {
    app = hydrateRoot(root, <Form adopt={adopt} />);
  });

  expect(seen).toEqual({ company: 'شركة السرفيل', user: '' });
  await act(async () => root.querySelector('button')!.click());
  expect(company.value).toBe('شركة السرفيل');
  expect(user.value).toBe('');
  await act(async () => app?.unmount());
});

test('the reveal timer is off while the page is in the back-forward cache, and starts again when it is back', () => {
  let awayClass = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ awayClass } = require('./markup.web'));
  });
  const classes = document.documentElement.classList;
  const styled: string[] = [];
  const getComputedStyle = jest.spyOn(page.window, 'getComputedStyle').mockImplementation(() => {
    styled.push(classes.contains(awayClass) ? 'timer off' : 'timer on');
    return { animationName: 'sarvel-shown' } as CSSStyleDeclaration;
  });
  const steps: [type: 'pagehide' | 'pageshow', persisted: boolean, away: boolean][] = [
    ['pagehide', false, false], // unloaded for good: nothing to keep
    ['pagehide', true, true],
    ['pageshow', false, true],
    ['pageshow', true, false],
  ];
  for (const [type, persisted, away] of steps) {
    page.window.dispatchEvent(Object.assign(new page.window.Event(type), { persisted }));
    expect([type, persisted, classes.contains(awayClass)]).toEqual([type, persisted, away]);
  }
  // Back from the cache, the page is styled with the timer off before it is on again (the first
  // test's copy of the module listens too, and styles it after).
  expect(styled[0]).toBe('timer off');
  getComputedStyle.mockRestore();
});
