/*
 * Searches the employee picker twice through a fake service and logs what is on screen while the
 * second answer is awaited.
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeService } from '../../test/fakeService';
import { renderWithApp } from '../../test/renderApp';
import { EmployeePicker } from './EmployeePicker';
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));
const salem = { id: 7, name_ar: 'سالم', emp_number: 'E-7' };
const mona = { id: 'x9', name_ar: 'منى', emp_number: 'E-9' };
function H() { const [v] = useState(true); return <EmployeePicker visible={v} onClose={() => {}} />; }
test('probe', async () => {
  const service = fakeService({ 'services/employees.php?q=ab': { success: true, records: [salem, mona] } });
  renderWithApp(<H />);
  fireEvent.changeText(screen.getByLabelText('الاسم أو الرقم الوظيفي'), 'ab');
  fireEvent.press(screen.getByLabelText('بحث'));
  await screen.findByText('منى');
  // Both answers hold منى, so it is the going of سالم that shows the second list has replaced the
  // first.
  service.set('services/employees.php?q=cd', { success: true, records: [mona] });
  fireEvent.changeText(screen.getByLabelText('الاسم أو الرقم الوظيفي'), 'cd');
  fireEvent.press(screen.getByLabelText('بحث'));
  // Counts the polls of `waitFor`: with `n % 5 === 1` the screen is logged on polls 1, 6, 11 and
  // so on.
  let n = 0;
  try {
    await waitFor(() => { n++; if (n % 5 === 1) console.warn(n, service.paths().length, screen.queryAllByText(/./).map((x) => x.props.children).join('|'), screen.getByLabelText('بحث').props.accessibilityState); expect(screen.queryByText('سالم')).toBeNull(); });
  } catch { console.warn('timed out'); }
});
