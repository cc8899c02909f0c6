/*
 * Renders a component that breaks on a later redraw, then prints the remaining tree, the captured
 * console errors and the number of uncaught exceptions.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { cleanup, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from './renderApp';

function Thrower() {
  const [v, setV] = useState<unknown>(null);
  useEffect(() => { setTimeout(() => setV({ a: 1 }), 10); }, []);
  // The timer's value has no b, so reading c throws a TypeError while drawing, after the first
  // render succeeded.
  if (v) return <Text>{(v as { b: { c: string } }).b.c}</Text>;
  return <Text>loading</Text>;
}

test('exp', async () => {
  const errors: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...a) => { errors.push(a); });
  const uncaught: unknown[] = [];
  process.on('uncaughtException', (e) => uncaught.push(e));
  renderWithApp(<Thrower />);
  await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
  console.warn(JSON.stringify(screen.toJSON())?.slice(0, 300), errors.map((e) => String(e[0]).slice(0, 200)), uncaught.length, typeof (globalThis as any).reportError);
  cleanup();
});
