/*
 * Drives a running server over HTTP and checks the profile, attendance, leave, correction, form
 * and employee-search endpoints. One server lives for the whole run. Before each test the clock
 * goes back to 10:30 on 14 May 2025, the state is reset and a fresh client signs in. Tests call
 * through that client, or sign in another employee where permissions or seed data must differ.
 * Refusals of requests are mostly written as tables that become one test per row, and many also
 * read the server's state directly to prove that nothing was stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type DemoServer, startServer } from './app';
import { type AppClient, arabic, quickScrypt, send, signedIn } from './testClient';

// Local time of the service: Wednesday 14 May 2025.
const at = (h: number, m = 0, s = 0) => new Date(2025, 4, 14, h, m, s).getTime();
/**
 * The server reads this variable through a closure, so assigning it inside a test moves the
 * service's time at once.
 */
let clock = at(10, 30);
let server: DemoServer;
let demo: AppClient;

before(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  server = await startServer({ port: 0, scrypt: quickScrypt, now: () => clock });
});
after(() => server.close());
// The order matters: signing in goes through the server, so the clock and the state must be
// restored first for the session to belong to the state the test will use.
beforeEach(async () => {
  clock = at(10, 30);
  server.state.reset();
  demo = await signedIn(server.url);
});

describe('employee profile', () => {
  test('carries every member and every employee key, amounts as numbers and as texts', async () => {
    const { status, json } = await demo.get('employee/me.php');
    assert.equal(status, 200);
    // Comparing the whole sorted key list makes an added member fail just as a missing one does,
    // while the order of members stays free.
    assert.deepEqual(Object.keys(json).sort(), [
      'assets',
      'company',
      'employee',
      'financial',
      'leave_balance',
      'leaves',
      'loans',
      'message',
      'payroll',
      'permissions',
      'success',
    ]);
    assert.deepEqual(Object.keys(json.employee).sort(), [
      'birth_date',
      'branch',
      'contract_end_date',
      'contract_type',
      'department',
      'email',
      'emp_number',
      'hire_date',
      'job_title',
      'mobile',
      'name_ar',
      'national_id',
      'national_id_expiry',
      'nationality',
      'profile_image',
      'section',
      'status',
    ]);
    assert.deepEqual(json.company, { name: 'شركة السرفيل' });
    assert.deepEqual(json.permissions, { requests: true, correction: true, password: true });
    // The strict comparison pins the type too: the number 4500 would fail here, while the next
    // amount must be a number.
    assert.equal(json.financial.basic_salary, '4500');
    assert.equal(typeof json.financial.housing_allowance, 'number');
    assert.equal(json.payroll.length, 5);
    // Newest month first, across the change of year: January 2025 is followed by December 2024.
    assert.deepEqual(
      json.payroll.map((run: { payroll_month: string }) => run.payroll_month),
      ['أبريل 2025', 'مارس 2025', 'فبراير 2025', 'يناير 2025', 'ديسمبر 2024'],
    );
    assert.deepEqual(
      json.loans.map((loan: { status: string }) => loan.status),
      ['active', 'paid'],
    );
  });

  test('links a photo the service itself serves', async () => {
    const { json } = await demo.get('employee/me.php');
    // The profile gives an absolute link, and only its path is requested, so the check does not
    // depend on the host written in it.
    const photo = await send(server.url, new URL(json.employee.profile_image).pathname);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    assert.deepEqual([...photo.bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  test('leaves permissions out for the employee who has none recorded', async () => {
    const sara = await signedIn(server.url, 'sara', 'sara1234');
    const { json } = await sara.get('employee/me.php');
    // The key itself must be absent; an empty object or an empty text would not do.
    assert.equal('permissions' in json, false);
    assert.equal('profile_image' in json.employee, false);
  });
});

describe('attendance', () => {
  // Each row holds a name, the clock time and just the members to compare. Work runs from 08:00 to
  // 16:00: 06:00 leaves 7200 seconds to the start, 07:59 leaves 60, and noon leaves four hours to
  // the end. The 07:58:12 punch shows at 07:59 but not at 06:00.
  const statuses: [string, number, Record<string, unknown>][] = [
    [
      'before the first punch',
      at(6, 0),
      { tone: 'warning', last_punch: null, remaining_seconds: 7200 },
    ],
    [
      'after the punch, before the start',
      at(7, 59),
      {
        tone: 'warning',
        last_punch: '07:58:12',
        remaining_seconds: 60,
        countdown_label: 'متبقي على بداية الدوام',
      },
    ],
    [
      'during work',
      at(12, 0),
      {
        tone: 'success',
        last_punch: '07:58:12',
        remaining_seconds: 4 * 3600,
        countdown_label: 'متبقي على نهاية الدوام',
      },
    ],
    ['at the end of work', at(16, 0), { remaining_seconds: null, countdown_label: null }],
    ['after the last punch', at(18, 0), { last_punch: '16:04:31', remaining_seconds: null }],
  ];
  for (const [name, time, expected] of statuses) {
    test(`status follows the clock ${name}`, async () => {
      // Set inside the test, because `beforeEach` would overwrite a time set in the surrounding
      // loop.
      clock = time;
      const { json } = await demo.get('attendance/status.php');
      assert.equal(json.success, true);
      assert.match(json.title, arabic);
      assert.match(json.message, arabic);
      assert.equal(json.data_fresh, true);
      // The key is passed as the failure message, so a failing row names the member that differs.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual(json[key], value, key);
    });
  }

  test('status of an employee on leave has no countdown', async () => {
    const sara = await signedIn(server.url, 'sara', 'sara1234');
    const { json } = await sara.get('attendance/status.php');
    assert.equal(json.tone, 'leave');
    assert.equal(json.remaining_seconds, null);
  });

  test('recent punches are the 15 days ending today, newest first', async () => {
    const { json } = await demo.get('attendance/recent.php');
    const days: {
      date: string;
      status: string;
      check_in: string | null;
      check_in_2: string | null;
      late_minutes: number;
    }[] = json.records;
    // Both ends count: 14 days of May and 30 April make 15.
    assert.equal(days.length, 15);
    assert.equal(days[0].date, '2025-05-14');
    assert.equal(days[14].date, '2025-04-30');
    assert.equal(days[0].check_in, '07:58:12');
    // Other codes may occur as well; the seed only has to show at least one day of each of these
    // four.
    const statuses = new Set(days.map((d) => d.status));
    for (const code of ['present', 'late', 'absent', 'mission'])
      assert.ok(statuses.has(code), code);
    assert.ok(days.some((d) => d.status === 'late' && d.late_minutes > 0));
    assert.ok(days.some((d) => d.status === 'absent' && d.check_in === null));
    assert.ok(days.some((d) => d.check_in_2 !== null));
    // A missing punch is replaced by a well-formed time, so that absent days pass and the pattern
    // judges real punches only.
    assert.ok(days.every((d) => /^\d{2}:\d{2}:\d{2}$/.test(d.check_in ?? '00:00:00')));
  });

  test('a day without punches has no record; a day with them has its four times', async () => {
    const { json: days } = await demo.get('attendance/recent.php');
    // Both days are looked up in the list instead of being written as dates, so the test follows
    // the seed data. It needs at least one absent day and one day with a second pair.
    const absent = days.records.find((d: { status: string }) => d.status === 'absent');
    const twoPairs = days.records.find((d: { check_in_2: string | null }) => d.check_in_2 !== null);
    const none = await demo.get(`services/correction_day.php?date=${absent.date}`);
    // Without punches the record is null, yet the day still gets a describing text.
    assert.equal(none.json.record, null);
    assert.match(none.json.status, arabic);
    const full = await demo.get(`services/correction_day.php?date=${twoPairs.date}`);
    // The expected times come from the recent list, so the two endpoints must agree about the same
    // day.
    assert.deepEqual(full.json.record, {
      check_in: twoPairs.check_in,
      check_out: twoPairs.check_out,
      check_in_2: twoPairs.check_in_2,
      check_out_2: twoPairs.check_out_2,
    });
  });

  test('refuses a correction day that is not a calendar day', async () => {
    // The first has the right shape but February has no 30th, the second is written day first, and
    // the third is empty.
    for (const date of ['2025-02-30', '14-05-2025', '']) {
      const reply = await demo.get(`services/correction_day.php?date=${date}`);
      assert.equal(reply.status, 400, date);
      assert.match(reply.json.message, arabic);
    }
  });
});

describe('leave requests', () => {
  // A valid request that the refusal rows vary one member at a time. It covers 20, 21 and 22 May,
  // so three days.
  const leave = {
    leave_type_id: 2,
    start_date: '2025-05-20',
    end_date: '2025-05-22',
    reason: 'مراجعة طبية',
  };

  test('leave types include an id sent as a numeric text', async () => {
    const { json } = await demo.get('services/leave_types.php');
    // Clients must cope with ids of both kinds in the list, although a request has to send the id
    // as a number.
    assert.ok(json.leave_types.some((t: { id: unknown }) => typeof t.id === 'string'));
  });

  test('a filed request shows as pending in the profile and first among the notifications', async () => {
    const reply = await demo.post('services/leave_request.php', leave);
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.json).sort(), ['message', 'success']);
    assert.match(reply.json.message, arabic);
    const { json: me } = await demo.get('employee/me.php');
    // The new leave stands at index 0 because filing puts it in front of the seeded ones. The
    // count includes both ends: 22 - 20 + 1 = 3.
    assert.deepEqual(me.leaves[0], {
      leave_type: 'إجازة مرضية',
      start_date: '2025-05-20',
      end_date: '2025-05-22',
      days_count: 3,
      status: 'pending',
      reason: 'مراجعة طبية',
    });
    const { json: news } = await demo.get('employee/notifications.php');
    assert.equal(news.records[0].status, 'pending');
    // The event is dated by the day of filing on the test clock, not by the start of the leave.
    assert.equal(news.records[0].event_date, '2025-05-14');
    assert.ok(news.records.length > 1);
  });

  // The past start is one day before the clock's 14 May, and June has no 31st. The last row is
  // written out in full because its point is a key that is not there at all.
  const refused: [string, Record<string, unknown>, number][] = [
    ['a type id sent as text', { ...leave, leave_type_id: '2' }, 400],
    ['an unknown type', { ...leave, leave_type_id: 99 }, 400],
    ['an end before the start', { ...leave, end_date: '2025-05-19' }, 400],
    ['a start in the past', { ...leave, start_date: '2025-05-13' }, 400],
    ['a day that does not exist', { ...leave, end_date: '2025-06-31' }, 400],
    [
      'a missing reason',
      { leave_type_id: 2, start_date: '2025-05-20', end_date: '2025-05-22' },
      400,
    ],
  ];
  for (const [name, body, status] of refused) {
    test(`refuses ${name} and records nothing`, async () => {
      const reply = await demo.post('services/leave_request.php', body);
      assert.equal(reply.status, status);
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
      // The list was emptied by the reset before this test, so a length of zero proves that the
      // refused request left no trace.
      assert.equal(server.state.filed.length, 0);
    });
  }

  test('is refused to an employee without the requests permission', async () => {
    const guest = await signedIn(server.url, 'guest', 'guest1234');
    assert.equal((await guest.post('services/leave_request.php', leave)).status, 403);
    // An empty catalogue means this employee lacks the correction permission as well, since that
    // service is offered separately.
    assert.deepEqual((await guest.get('services/index.php')).json.services, []);
  });
});

describe('correction requests', () => {
  // Times may come with or without seconds. An empty text says there is no such punch, but its key
  // must still be sent.
  const correction = {
    attendance_date: '2025-05-11',
    reason: 'نسيت بصمة الخروج',
    check_in: '07:55:03',
    check_out: '16:00',
    check_in_2: '',
    check_out_2: '',
  };

  test('is recorded and answered with an Arabic message', async () => {
    const reply = await demo.post('services/correction_request.php', correction);
    assert.equal(reply.status, 200);
    assert.match(reply.json.message, arabic);
    assert.equal(server.state.filed[0].kind, 'correction');
  });

  // JSON has no undefined, so the third row sends a body without that key. The second row leaves
  // all four punches empty, and the last day is one after the clock's 14 May.
  const refused: [string, Record<string, unknown>][] = [
    ['a blank reason', { ...correction, reason: '   ' }],
    ['no punch at all', { ...correction, check_in: '', check_out: '' }],
    ['a punch key left out', { ...correction, check_out_2: undefined }],
    ['a time that is not one', { ...correction, check_in: '25:00' }],
    ['a day still to come', { ...correction, attendance_date: '2025-05-15' }],
  ];
  for (const [name, body] of refused) {
    test(`refuses ${name}`, async () => {
      const reply = await demo.post('services/correction_request.php', body);
      assert.equal(reply.status, 400);
      assert.match(reply.json.message, arabic);
      assert.equal(server.state.filed.length, 0);
    });
  }

  test('the catalogue leaves the correction service out for an employee who may not use it', async () => {
    const omar = await signedIn(server.url, 'omar', 'omar1234');
    const types = (await omar.get('services/index.php')).json.services.map(
      (s: { type?: string }) => s.type,
    );
    assert.equal(types.includes('correction'), false);
    // Hiding the service is not enough: a request sent directly must be refused too.
    assert.equal((await omar.post('services/correction_request.php', correction)).status, 403);
  });
});

describe('server-defined forms', () => {
  // Fills the buffer with spaces and writes the header over its start, so the decoded size is
  // exactly `bytes` as long as that is at least the header's 9.
  const pdf = (bytes: number) => {
    const content = Buffer.alloc(bytes, 0x20);
    content.write('%PDF-1.7\n');
    return content.toString('base64');
  };
  // The attachment's label appears twice: with an empty text among the fields and with the content
  // among the files. The second attachment field has no file, so the accepted case also shows that
  // it is optional.
  const request = (data: string) => ({
    form_id: 9,
    fields: {
      'جهة المهمة': 'فرع جدة',
      'نوع المهمة': 'خارجية',
      'الموظف البديل': 'E-24',
      المتطلبات: ['سكن', 'تذاكر سفر'],
      'خطاب التكليف': '',
      'مرفق إضافي': '',
    },
    files: { 'خطاب التكليف': { name: 'تكليف.pdf', data } },
  });

  test('the catalogue has form ids as a number and as a numeric text, and each form loads', async () => {
    const { json } = await demo.get('services/index.php');
    const ids = json.services.filter(
      (s: { type?: string }) => s.type !== 'leave' && s.type !== 'correction',
    );
    // Strict comparison keeps 7 a number and '9' a text.
    assert.deepEqual(
      ids.map((s: { id: unknown }) => s.id),
      [7, '9'],
    );
    // Types are gathered over both forms, and a field without a type counts as text.
    const types = new Set<string>();
    for (const { id } of ids) {
      const form = await demo.get(`services/form.php?id=${id}`);
      assert.equal(form.status, 200);
      assert.match(form.json.form.form_title, arabic);
      for (const field of form.json.form.fields) types.add(field.type ?? 'text');
    }
    const all = [
      'text',
      'number',
      'textarea',
      'select',
      'radio',
      'checkbox',
      'date',
      'employee_info',
      'file',
      'email',
    ];
    // Equality in both directions: between them the forms must use each of the ten types and no
    // other.
    assert.deepEqual([...types].sort(), all.sort());
  });

  test('an unknown form is a 404 with an Arabic message', async () => {
    // The id is made of digits, so it passes the format check and fails on the lookup, which gives
    // 404 instead of 400.
    const reply = await demo.get('services/form.php?id=404');
    assert.equal(reply.status, 404);
    assert.match(reply.json.message, arabic);
  });

  // The limit is 2 * 1024 * 1024 = 2,097,152 bytes, tested on both sides. Ten bytes encode to 16
  // letters ending in two padding signs, which are stripped here. The 300-byte text has 400
  // letters and no padding, so swapping its last four keeps the length valid and leaves only the
  // alphabet wrong.
  const attachments: [string, string, number, RegExp][] = [
    ['a PDF of exactly 2,097,152 bytes', pdf(2_097_152), 200, /تم إرسال/],
    ['a PDF of 2,097,153 bytes', pdf(2_097_153), 400, /يتجاوز/],
    [
      'a file that is not a PDF',
      Buffer.from('GIF89a not a pdf').toString('base64'),
      400,
      /ليس ملف PDF/,
    ],
    ['Base64 without its padding', pdf(10).replace(/=+$/, ''), 400, /Base64/],
    ['URL-safe Base64 letters', `${pdf(300).slice(0, -4)}ab-_`, 400, /Base64/],
    ['Base64 with a line break', pdf(120).replace(/(.{76})/, '$1\n'), 400, /Base64/],
  ];
  for (const [name, data, status, message] of attachments) {
    test(`${status === 200 ? 'accepts' : 'refuses'} ${name}`, async () => {
      const reply = await demo.post('services/form_request.php', request(data));
      assert.equal(reply.status, status);
      assert.match(reply.json.message, message);
      // An accepted form is filed exactly once; a refused one not at all.
      assert.equal(server.state.filed.length, status === 200 ? 1 : 0);
    });
  }

  test('refuses a required attachment that is missing, naming its field', async () => {
    // The empty `files` replaces the one from `request`, while the field's own empty text stays,
    // which must not count as an attachment.
    const body = { ...request(''), files: {} };
    const reply = await demo.post('services/form_request.php', body);
    assert.equal(reply.status, 400);
    assert.equal(reply.json.message, 'الحقل مطلوب: خطاب التكليف');
  });

  test('checks required fields by the app\'s rule: true and 1 require, "1" does not', async () => {
    // Three of these answers are empty and the form is still accepted, so none of those fields may
    // count as required.
    const base = {
      'الجهة الموجه إليها الخطاب': 'السفارة',
      'عدد النسخ': '2',
      'لغة الخطاب': '',
      'تاريخ الحاجة إلى الخطاب': '2025-06-01',
      'البريد الإلكتروني للاستلام': '',
      'تفاصيل إضافية': '',
    };
    const send7 = (fields: Record<string, unknown>) =>
      demo.post('services/form_request.php', { form_id: 7, fields, files: {} });
    assert.equal((await send7(base)).status, 200);
    // Spaces alone count as no answer, so the refusal is about a missing field and not about a bad
    // number.
    const missing = await send7({ ...base, 'عدد النسخ': '  ' });
    assert.equal(missing.status, 400);
    assert.equal(missing.json.message, 'الحقل مطلوب: عدد النسخ');
    assert.equal((await send7({ ...base, 'عدد النسخ': '1,5' })).status, 400);
  });
});

describe('employee search', () => {
  // The text goes into the address as it stands, so callers encode it themselves and can send a
  // bare "+".
  const search = (raw: string) => demo.get(`services/employees.php?q=${raw}`);

  test('finds Arabic names by a part of them, "+" read as a space', async () => {
    const { status, json } = await search('%D9%85%D8%AD%D9%85%D8%AF+%D8%B3%D8%A7%D9%84%D9%85');
    assert.equal(status, 200);
    assert.deepEqual(json.records, [
      { id: 21, name_ar: 'محمد سالم الدوسري', emp_number: '1005', job_title: 'مهندس شبكات' },
    ]);
  });

  test('finds by employee number, and ids never equal employee numbers', async () => {
    const { json } = await search('10');
    // A part of a number is enough, as "10" is of "1005". The id is turned into text because a
    // number would never strictly equal a text and the loop would prove nothing.
    assert.ok(json.records.length >= 8);
    for (const record of json.records) assert.notEqual(String(record.id), record.emp_number);
  });

  test('searches only the signed-in company', async () => {
    const faisal = await signedIn(server.url, 'faisal', 'faisal1234', 'NOKHBA');
    // The same name has a match in the other tests' company, so the empty list shows that the
    // search stays within the session's company.
    const { json } = await faisal.get(`services/employees.php?q=${encodeURIComponent('محمد')}`);
    assert.deepEqual(json.records, []);
  });

  test('refuses fewer than two characters after trimming', async () => {
    // The first is a single letter although it takes six characters to encode, so the length must
    // be counted after decoding. The plus signs become spaces and are trimmed away.
    for (const raw of ['%D9%85', '+%D9%85+', '', '++']) {
      const reply = await search(raw);
      assert.equal(reply.status, 400, raw);
      assert.match(reply.json.message, arabic);
    }
  });
});
