/*
 * Checks that the fake behind the screen tests rejects a call whose answer breaks the contract,
 * and that the error names the offending member by its path. The tests hand answers to
 * fakeService, which puts a spy in place of api.call, and then call api.call as a screen would.
 * Restoring the mocks after each test keeps its answers out of the next one.
 */
import { api } from '@/api/Api';
import type { Endpoint } from '@/api/shapes';
import { fakeService, offContract } from './fakeService';

afterEach(() => jest.restoreAllMocks());

describe('the fake service keeps to the contract', () => {
  test.each<[string, string, Record<string, unknown>, RegExp]>([
    [
      'a member of the wrong type in a list',
      'attendance/recent.php',
      { success: true, records: [{ date: '2025-05-14' }, { status: ['late'] }] },
      /\$\.records\[1\]\.status/,
    ],
    [
      'a member the screens need, missing',
      'employee/me.php',
      { success: true, employee: { name_ar: 'سارة' } },
      /\$\.company/,
    ],
    [
      'success other than true',
      'services/leave_types.php',
      { success: 1, leave_types: [] },
      /\$\.success/,
    ],
  ])('refuses %s, naming its path', async (_, path, answer, where) => {
    fakeService({ [path]: answer });
    await expect(api.call(path as Endpoint)).rejects.toThrow(where);
  });

  test('hands on an answer marked as outside the contract, and an answer that fits', async () => {
    // The mark belongs to this object, not to its contents, so a copy would be checked like an
    // ordinary answer.
    const odd = offContract({ success: true, records: 'none' });
    const fits = { success: true, records: [{ title: 'طلب إجازة', status: 'pending' }] };
    fakeService({ 'employee/notifications.php': odd, 'attendance/recent.php': fits });
    await expect(api.call('employee/notifications.php')).resolves.toBe(odd);
    await expect(api.call('attendance/recent.php')).resolves.toBe(fits);
  });

  test('checks a query path by its endpoint, and a POST by its own answer', async () => {
    fakeService({
      'services/form.php?id=7': { success: true, form: { fields: [{ label: 3 }] } },
      'services/leave_request.php': { success: true, message: 'تم الإرسال' },
    });
    // The answer is found under the path with ?id=7, while its schema is chosen by the bare
    // services/form.php.
    await expect(api.call('services/form.php', { query: { id: '7' } })).rejects.toThrow(
      /\$\.form\.fields\[0\]\.label/,
    );
    await expect(
      api.call('services/leave_request.php', { method: 'POST', body: {} }),
    ).resolves.toEqual({ success: true, message: 'تم الإرسال' });
  });
});
