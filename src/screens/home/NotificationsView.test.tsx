/*
 * Covers the notifications tab at two levels. `notificationRows` is called directly with hand-made
 * answers, and the texts it renders are compared as one flat, ordered list, so a missing, extra or
 * misplaced text fails the test. `NotificationsView` is then rendered against the fake service to
 * check the request it makes on mounting and the failure panel it shows for an answer without
 * records.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ResponseMap } from '../../api/Api';
import { unexpectedAnswer } from '../../api/readers';
import { fakeService, offContract } from '../../test/fakeService';
import { renderWithApp } from '../../test/renderApp';
import { shownTexts } from '../../test/shownTexts';
import { notificationRows, NotificationsView } from './NotificationsView';

/**
 * The rows are an array of siblings, so a `View` holds them while the texts are collected.
 */
function rowsShown(answer: ResponseMap) {
  renderWithApp(<View>{notificationRows(answer)}</View>);
  return shownTexts();
}

const heading = ['الإشعارات', 'آخر حالات طلباتك · اسحب للتحديث'];
/**
 * The seven texts of one card in screen order: the title, then a label before its value. A number
 * such as id 12 is expected as the text '12'.
 */
const card = (title: string, id: string, date: string, status: string) => [
  title,
  'رقم الطلب',
  id,
  'التاريخ',
  date,
  'الحالة',
  status,
];

afterEach(() => jest.restoreAllMocks());

describe('notificationRows', () => {
  test.each<[string, unknown[], string[]]>([
    ['no records: the empty card', [], [...heading, 'لا توجد تحديثات لطلباتك حتى الآن.']],
    [
      'known status codes by their labels, in the order received',
      [
        { title: 'طلب إجازة', id: 12, event_date: '2025-03-01', status: 'rejected' },
        { title: 'طلب تصحيح', id: '7', event_date: '2025-02-28', status: 'approved' },
      ],
      [
        ...heading,
        ...card('طلب إجازة', '12', '2025-03-01', 'مرفوض'),
        ...card('طلب تصحيح', '7', '2025-02-28', 'معتمد'),
      ],
    ],
    [
      'an unknown status code as sent',
      [{ title: 'نموذج', id: 3, event_date: '2025-01-01', status: 'escalated' }],
      [...heading, ...card('نموذج', '3', '2025-01-01', 'escalated')],
    ],
    [
      'missing title, date and status as dashes',
      [{ id: 9, title: '' }],
      [...heading, ...card('—', '9', '—', '—')],
    ],
    [
      'a record that is not an object: a card of dashes',
      ['oops'],
      [...heading, ...card('—', '—', '—', '—')],
    ],
  ])('%s', (_, records, expected) => {
    expect(rowsShown({ records })).toEqual(expected);
  });

  // An empty list is a valid answer with its own card. Anything that is not a list throws, so that
  // a broken answer is not mistaken for having no updates.
  test.each([
    ['absent', {}],
    ['an object', { records: { title: 'x' } }],
    ['a text', { records: 'none' }],
  ])('records %s cannot be shown', (_, answer) => {
    expect(() => notificationRows(answer)).toThrow(unexpectedAnswer);
  });
});

describe('NotificationsView', () => {
  test('fetches the updates and shows one card each', async () => {
    const service = fakeService({
      'employee/notifications.php': {
        success: true,
        records: [{ title: 'طلب إجازة', status: 'pending' }],
      },
    });
    renderWithApp(<NotificationsView />);
    expect(await screen.findByText('طلب إجازة')).toBeTruthy();
    expect(screen.getByText('قيد الاعتماد')).toBeTruthy();
    // Unlike the loads on the home page, this one is not manual, so mounting the view is enough to
    // send one request.
    expect(service.paths()).toEqual(['employee/notifications.php']);
  });

  test('an answer without records shows the failure panel with its retry', async () => {
    fakeService({ 'employee/notifications.php': offContract({ success: true }) });
    renderWithApp(<NotificationsView />);
    expect(await screen.findByText(unexpectedAnswer)).toBeTruthy();
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });
});
