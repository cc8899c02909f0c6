/*
 * Opens each listed page against a faked service and checks the containers around its text inputs.
 * Once the row's field label shows, the test climbs from each input through its ancestors and
 * reads the props of the scroll and keyboard-avoiding views it meets. No keyboard is raised: the
 * props alone are checked.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, TextInput } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import type { PageName } from '@/common/navigation';
import { fakeService } from './fakeService';
import { renderPage } from './renderApp';

type Instance = ReturnType<typeof screen.getByText>;

/**
 * Nearest parent first, without the node itself; the root's null parent ends the loop.
 */
function ancestors(node: Instance): Instance[] {
  const found: Instance[] = [];
  for (let current = node.parent; current; current = current.parent) found.push(current);
  return found;
}

afterEach(() => jest.restoreAllMocks());

// Every page with text inputs, opened with what it needs to show them.
test.each<[PageName, RootStackParamList[PageName] | undefined, string]>([
  ['LoginPage', undefined, 'كلمة المرور'],
  ['PasswordPage', undefined, 'كلمة المرور الحالية'],
  ['LeaveRequestPage', undefined, 'السبب / ملاحظات'],
  ['AttendanceCorrectionPage', undefined, 'سبب التصحيح *'],
  ['DynamicFormPage', { formNumber: 3 }, 'الملاحظات'],
])(
  '%s: taps act at once while the keyboard is up, and the page ends above the keyboard',
  async (name, params, field) => {
    fakeService({
      'services/leave_types.php': { success: true, leave_types: [{ id: 1, name: 'سنوية' }] },
      'services/form.php?id=3': {
        success: true,
        form: { form_title: 'نموذج', fields: [{ label: 'الملاحظات', type: 'textarea' }] },
      },
    });
    renderPage(name, params);
    // The input query below does not wait, so the page must have loaded first.
    await screen.findByLabelText(field);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      const around = ancestors(input);
      const scrolling = around.filter((node) => node.type === ScrollView);
      expect(scrolling.length).toBeGreaterThan(0);
      // Without 'handled', the first tap outside an input would only dismiss the keyboard.
      for (const view of scrolling) expect(view.props.keyboardShouldPersistTaps).toBe('handled');
      const avoiding = around.filter((node) => node.type === KeyboardAvoidingView);
      // Comparing the whole list requires exactly one avoiding view around each input: none gives
      // [], a nested second gives two entries, and both fail.
      expect(avoiding.map((node) => node.props.behavior)).toEqual(['padding']);
    }
  },
);
