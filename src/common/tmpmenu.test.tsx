/*
 * Presses the dropdown's button after `before` milliseconds of fake time and expects its one
 * option to be on screen exactly once, `AFTER` milliseconds later; only the second wait varies,
 * from 0 to 300.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../test/renderApp';
import { Dropdown } from './Dropdown';

const items = [{ value: 1, label: 'سنوية' }];
function H() {
  const [v, setV] = useState<number | undefined>();
  return <Dropdown label="نوع" value={v} items={items} onChange={setV} />;
}
test.each([[0,0],[0,16],[0,100],[0,300]])("adv %d %d", async (before, AFTER) => {
  jest.useFakeTimers();
  renderWithApp(<H />);
  await act(async () => { jest.advanceTimersByTime(before); });
  fireEvent.press(screen.getByRole('button', { name: 'نوع' }));
  await act(async () => { jest.advanceTimersByTime(AFTER); });
  expect(screen.queryAllByText('سنوية').length).toBe(1);
});
