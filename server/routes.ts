/*
 * Turns a checked request into the answer the API contract promises for its endpoint. A handler
 * reads what it needs from the RequestContext, validates it, reads or changes DemoState and
 * returns an envelope; a refusal leaves as an exception instead, through badRequest or HttpError.
 * The table at the end ties each endpoint name to its method, sign-in need, body limit and
 * handler. Handlers that file something finish their checks before the first write, so a refused
 * request leaves nothing behind. Seed and fixture data shared between requests is cloned before it
 * goes into an answer.
 */
import type {
  AttendanceStatusAnswer,
  CorrectionDayAnswer,
  EmployeesAnswer,
  Envelope,
  FormAnswer,
  LeaveTypesAnswer,
  NotificationsAnswer,
  paths,
  ProfileAnswer,
  RecentAttendanceAnswer,
  ServicesAnswer,
  SignInAnswer,
} from '../src/api/contract';
import { attendanceStatus, describeDay, punchesOn, recentDays } from './attendance';
import { daysBetween, localDay, parseDay } from './clock';
import { forms, leaveTypes, type Permissions, services } from './fixtures';
import { HttpError } from './http';
import { isObject, type Json, type JsonObject } from './json';
import type { AttemptKeys } from './limits';
import { maxPasswordLength } from './passwords';
import type { DemoState, Employee, Session } from './state';
import {
  badRequest,
  checkAttachment,
  dayMember,
  integerMember,
  isBlank,
  isNumberText,
  isTime,
  objectMember,
  textMember,
} from './validate';

export interface RequestContext {
  state: DemoState;
  /**
   * The moment the day rules are judged by: fileLeave and fileCorrection turn it into today with
   * localDay. DemoState stamps filed requests from its own clock instead.
   */
  now: number;
  query: URLSearchParams;
  /** The JSON body of a POST; an empty object for a GET. */
  body: JsonObject;
  /** The company named by X-Company-Code, percent-decoded; null when missing or undecodable. */
  companyHeader: string | null;
  /** The signed-in session; set for every route with `auth`. */
  session: Session | null;
  /** Scheme, host and port the client reached this service at, for links in answers. */
  publicBase: string;
  /** The client's IP address: the socket's, or a trusted proxy's `X-Forwarded-For` hop. */
  clientAddress: string;
}

/** An endpoint of the contract, as the path below /api/v1/. */
type Endpoint = keyof paths extends infer Path
  ? Path extends `/api/v1/${infer E}`
    ? E
    : never
  : never;

/** The contract's successful answer of an endpoint, whichever its method. */
type AnswerOf<E extends Endpoint> = Exclude<
  paths[`/api/v1/${E}`]['get'] | paths[`/api/v1/${E}`]['post'],
  undefined
>['responses'][200]['content']['application/json'];

export interface Route<Answer extends Envelope = Envelope> {
  method: 'GET' | 'POST';
  /**
   * Whoever calls `handle` must have put a session in the context when this is true.
   * listLeaveTypes does not look at the session itself, so for that route this flag is the sole
   * statement that a sign-in is needed.
   */
  auth: boolean;
  /** Largest body of a POST in bytes; 'attachments' for the service's large limit. */
  maxBody?: number | 'attachments';
  /**
   * Returns the successful answer only. Refusals are thrown, so the caller has to turn an
   * HttpError into its status, message and headers, and has to await the result because the
   * password handlers are asynchronous.
   */
  handle(ctx: RequestContext): Answer | Promise<Answer>;
}

/**
 * Narrows the nullable session for handlers. A missing one throws a plain Error and not an
 * HttpError, because it means the route was wired or called wrongly, not that the client made a
 * mistake.
 */
function signedIn(ctx: RequestContext): Session {
  if (!ctx.session) throw new Error('route needs a session');
  return ctx.session;
}

/**
 * Anything but an explicit `true` refuses: a false key, an absent key and a seed with no
 * permissions at all end in the same 403.
 */
function requirePermission(employee: Employee, key: keyof Permissions, message: string): void {
  if (employee.seed.permissions?.[key] !== true) throw new HttpError(403, message);
}

/**
 * A deep clone, so that nothing done to an answer can reach back into the seed or the shared
 * fixtures. A spread would still share nested lists and objects.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Spreading a string counts code points, so an emoji outside the basic plane is one character here
 * although its `length` is 2. Callers run this before any hashing, which keeps oversized input
 * away from that costly step.
 */
function refuseLongPasswords(...passwords: string[]): void {
  if (passwords.some((p) => [...p].length > maxPasswordLength)) {
    badRequest('كلمة المرور أطول من ١٢٨ حرفاً.');
  }
}

/**
 * Follows Arabic number agreement: 1 and 2 have their own word without a digit, 3 to 10 take the
 * plural, and from 11 on the singular returns. So 2 gives «دقيقتين», 5 gives «5 دقائق» and 15
 * gives «15 دقيقة».
 */
function minutesText(minutes: number): string {
  if (minutes <= 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتين';
  return minutes <= 10 ? `${minutes} دقائق` : `${minutes} دقيقة`;
}

/** Refuses a password check while an account or an address has failed too often. */
function refuseWhileLimited(ctx: RequestContext, keys: AttemptKeys): void {
  const waitMs = ctx.state.attempts.waitMs(keys);
  if (waitMs <= 0) return;
  // Rounded up twice so the client is not told to come back too early: a wait of 61,500 ms becomes
  // 62 in Retry-After and 2 minutes in the text.
  const seconds = Math.ceil(waitMs / 1000);
  throw new HttpError(
    429,
    `محاولات خاطئة كثيرة لكلمة المرور. حاول مجدداً بعد ${minutesText(Math.ceil(seconds / 60))}.`,
    { 'Retry-After': String(seconds) },
  );
}

/**
 * Built from the company code and the employee's id, not from what was typed. Signing in by user
 * name, by employee number, and checking the current password in changePassword therefore all
 * count against the same account.
 */
const accountKeys = (ctx: RequestContext, employee: Employee): AttemptKeys => ({
  account: `${employee.company.code}/${employee.seed.id}`,
  known: true,
  address: ctx.clientAddress,
});

async function login(ctx: RequestContext): Promise<SignInAnswer> {
  if (!ctx.companyHeader?.trim()) badRequest('أدخل اسم الشركة أو رمزها.');
  // The name is trimmed but the password is not, since spaces can be a real part of a password.
  const username = textMember(ctx.body, 'username', 'اسم المستخدم').trim();
  const password = textMember(ctx.body, 'password', 'كلمة المرور');
  if (!username || !password) badRequest('أدخل اسم المستخدم وكلمة المرور.');
  refuseLongPasswords(password);
  const company = ctx.state.findCompany(ctx.companyHeader);
  // An unknown company gives undefined here, and findEmployee passes that on as an unknown
  // employee. Both cases then take the same path as a wrong password.
  const employee = ctx.state.findEmployee(company, username);
  // Names that match no account are limited like accounts, so that the limit does not tell
  // which names exist.
  const keys: AttemptKeys = employee
    ? accountKeys(ctx, employee)
    : {
        account: `${company?.code ?? ctx.companyHeader.trim().toLowerCase()}/${username.toLowerCase()}`,
        known: false,
        address: ctx.clientAddress,
      };
  // Must come before checkPassword, so that a limited account or address gets no further guess and
  // costs no hashing.
  refuseWhileLimited(ctx, keys);
  // Called even when no employee was found: the check then runs against a decoy hash and returns
  // false. Returning early would make unknown names answer faster, and the shared 401 text below
  // would no longer hide the difference.
  const matches = await ctx.state.checkPassword(employee, password);
  if (!employee || !matches) {
    ctx.state.attempts.fail(keys);
    throw new HttpError(401, 'اسم المستخدم أو كلمة المرور غير صحيحة.');
  }
  ctx.state.attempts.succeeded(keys);
  const session = ctx.state.openSession(employee);
  return {
    success: true,
    message: 'تم تسجيل الدخول بنجاح.',
    token: session.token,
    company_code: employee.company.code,
  };
}

function logout(ctx: RequestContext): Envelope {
  // Ends only the session of the token in use; the employee's other sessions stay open.
  ctx.state.revoke(signedIn(ctx).token);
  return { success: true, message: 'تم تسجيل الخروج بنجاح.' };
}

/**
 * Rules that need no hashing are checked first, so a mistyped confirmation does not count as a
 * failed password attempt. Only a wrong current password does.
 */
async function changePassword(ctx: RequestContext): Promise<Envelope> {
  const { employee } = signedIn(ctx);
  requirePermission(employee, 'password', 'لا تملك صلاحية تغيير كلمة المرور.');
  const current = textMember(ctx.body, 'current_password', 'كلمة المرور الحالية');
  const next = textMember(ctx.body, 'new_password', 'كلمة المرور الجديدة');
  const confirm = textMember(ctx.body, 'confirm_password', 'تأكيد كلمة المرور');
  refuseLongPasswords(current, next, confirm);
  if ([...next].length < 8) badRequest('يجب ألا تقل كلمة المرور الجديدة عن ٨ أحرف.');
  if (next !== confirm) badRequest('كلمتا المرور غير متطابقتين.');
  // Eight spaces would pass the length rule above, so blank passwords need a check of their own.
  if (!next.trim()) badRequest('كلمة المرور الجديدة لا يمكن أن تكون فراغات فقط.');
  // A stolen token must not become a way round the sign-in limit.
  const keys = accountKeys(ctx, employee);
  refuseWhileLimited(ctx, keys);
  if (!(await ctx.state.checkPassword(employee, current))) {
    ctx.state.attempts.fail(keys);
    badRequest('كلمة المرور الحالية غير صحيحة.');
  }
  ctx.state.attempts.succeeded(keys);
  // Placed after the check because only now is `current` known to be the real password, which
  // makes the message true.
  if (current === next) badRequest('كلمة المرور الجديدة مطابقة للحالية. اختر كلمة مختلفة.');
  // This also removes every session of the employee, including the one that sent this request, so
  // the client has to sign in again with the new password.
  await ctx.state.changePassword(employee, next);
  return { success: true, message: 'تم تغيير كلمة المرور بنجاح.' };
}

function profile(ctx: RequestContext): ProfileAnswer {
  const { employee } = signedIn(ctx);
  const seed = employee.seed;
  // The clone has to come before the photo lines below, which write to `person`; without it they
  // would alter the seed itself.
  const person = copy(seed.employee);
  if (seed.photo === 'served')
    person.profile_image = `${ctx.publicBase}/media/avatar/${seed.id}.png`;
  // Only 'served' and 'empty' override the picture. With another value, `profile_image` stays as
  // the seed has it.
  if (seed.photo === 'empty') person.profile_image = '';
  const answer: Pick<
    ProfileAnswer,
    'success' | 'message' | 'employee' | 'company' | 'permissions'
  > = {
    success: true,
    message: 'تم جلب بيانات الموظف.',
    employee: person,
    company: { name: employee.company.name },
  };
  // The key is left out altogether when the seed has no permissions, so a client must cope with
  // its absence as well as with false values.
  if (seed.permissions) answer.permissions = { ...seed.permissions };
  return {
    ...answer,
    financial: copy(seed.financial),
    leave_balance: copy(seed.leave_balance),
    payroll: copy(seed.payroll),
    loans: copy(seed.loans),
    assets: copy(seed.assets),
    leaves: copy(seed.leaves),
  };
}

/**
 * Requests filed during the session show up here too, because DemoState.file puts a pending entry
 * at the front of this same list.
 */
function notifications(ctx: RequestContext): NotificationsAnswer {
  return {
    success: true,
    message: 'تم جلب الإشعارات.',
    records: copy(signedIn(ctx).employee.seed.notifications),
  };
}

function status(ctx: RequestContext): AttendanceStatusAnswer {
  // The status message rides in the envelope's own `message`.
  return { success: true, ...attendanceStatus(signedIn(ctx).employee.seed, ctx.now) };
}

function recent(ctx: RequestContext): RecentAttendanceAnswer {
  return {
    success: true,
    message: 'سجلات البصمة لآخر ١٥ يوماً.',
    records: recentDays(signedIn(ctx).employee.seed, ctx.now),
  };
}

function catalogue(ctx: RequestContext): ServicesAnswer {
  const permissions = signedIn(ctx).employee.seed.permissions;
  // Mirrors the permissions the filing handlers demand: 'correction' for fileCorrection,
  // 'requests' for fileLeave and fileForm. Change one side and the list offers services that are
  // then refused. An employee without permissions gets an empty list.
  const offered = services.filter((service) =>
    service.type === 'correction'
      ? permissions?.correction === true
      : permissions?.requests === true,
  );
  return { success: true, message: 'الخدمات المتاحة لك.', services: copy(offered) };
}

function listLeaveTypes(): LeaveTypesAnswer {
  return { success: true, message: 'أنواع الإجازات.', leave_types: copy(leaveTypes) };
}

function fileLeave(ctx: RequestContext): Envelope {
  const { employee } = signedIn(ctx);
  requirePermission(employee, 'requests', 'لا تملك صلاحية تقديم الطلبات.');
  const typeId = integerMember(ctx.body, 'leave_type_id', 'نوع الإجازة');
  const start = dayMember(ctx.body, 'start_date', 'تاريخ البداية');
  const end = dayMember(ctx.body, 'end_date', 'تاريخ النهاية');
  const reason = textMember(ctx.body, 'reason', 'السبب');
  // Ids are compared as numbers, so a fixture id written as text still matches the integer from
  // the body.
  const type = leaveTypes.find((t) => Number(t.id) === typeId);
  if (!type) badRequest('نوع الإجازة المختار غير موجود.');
  const today = localDay(ctx.now);
  // daysBetween counts from its first argument to its second, so a negative result means the start
  // lies before today. Zero passes: leave may begin today.
  if (daysBetween(today, start) < 0) badRequest('لا يمكن أن تبدأ الإجازة في يوم مضى.');
  if (daysBetween(start, end) < 0) badRequest('تاريخ نهاية الإجازة يسبق تاريخ بدايتها.');
  // Exactly 730 days ahead is still accepted; 731 is refused.
  if (daysBetween(today, end) > 730) badRequest('لا يمكن طلب إجازة بعد أكثر من سنتين من اليوم.');
  if (reason.length > 1000) badRequest('السبب أطول من ١٠٠٠ حرف.');
  const name = String(type.name);
  // Both end days count, hence the added one: the 3rd to the 5th is a difference of 2 but 3 days
  // of leave, and a single day gives 1.
  const days = daysBetween(start, end) + 1;
  ctx.state.file('leave', employee, `طلب ${name}`, {
    leave_type_id: typeId,
    start_date: start,
    end_date: end,
    reason,
  });
  // The filed request and its notification do not feed the profile, so the leave is also put at
  // the top of the list that `profile` returns. It stays there until DemoState.reset builds the
  // seed anew.
  employee.seed.leaves.unshift({
    leave_type: name,
    start_date: start,
    end_date: end,
    days_count: days,
    status: 'pending',
    reason,
  });
  return { success: true, message: `تم إرسال طلب ${name} (${days} يوم) للاعتماد.` };
}

function correctionDay(ctx: RequestContext): CorrectionDayAnswer {
  const date = ctx.query.get('date') ?? '';
  // Wrapping the query value in an object lets dayMember apply the same date rules as for a body
  // member. A missing parameter reaches it as an empty string.
  const day = dayMember({ date }, 'date', 'تاريخ الدوام');
  const punches = punchesOn(signedIn(ctx).employee.seed, day, ctx.now);
  // A day can have an entry whose four times are all empty. It is reported with a null record,
  // like a day without an entry, while describeDay still gets the original value and can tell the
  // two apart.
  const hasPunch =
    !!punches &&
    [punches.check_in, punches.check_out, punches.check_in_2, punches.check_out_2].some(Boolean);
  return {
    success: true,
    message: 'بيانات اليوم من جهاز البصمة.',
    status: describeDay(punches),
    record:
      punches && hasPunch
        ? {
            check_in: punches.check_in,
            check_out: punches.check_out,
            check_in_2: punches.check_in_2,
            check_out_2: punches.check_out_2,
          }
        : null,
  };
}

/**
 * Pairs each body key with the label shown in messages. `as const` keeps the keys as literal
 * types, and fileCorrection reads, checks and stores the times from this one list.
 */
const punchKeys = [
  ['check_in', 'دخول أول'],
  ['check_out', 'خروج أول'],
  ['check_in_2', 'دخول ثانٍ'],
  ['check_out_2', 'خروج ثانٍ'],
] as const;

function fileCorrection(ctx: RequestContext): Envelope {
  const { employee } = signedIn(ctx);
  requirePermission(employee, 'correction', 'لا تملك صلاحية طلب تصحيح البصمة.');
  const date = dayMember(ctx.body, 'attendance_date', 'تاريخ الدوام');
  const reason = textMember(ctx.body, 'reason', 'سبب التصحيح');
  // An empty string means that this punch is not being corrected, so it skips the time check. At
  // least one of the four must be filled, which is checked further down.
  const times = punchKeys.map(([key, label]) => {
    const value = textMember(ctx.body, key, label);
    if (value !== '' && !isTime(value)) badRequest(`«${label}» ليس وقتاً صحيحاً بالصيغة HH:MM.`);
    return [key, value] as const;
  });
  if (!reason.trim()) badRequest('سبب التصحيح مطلوب.');
  // The arguments run from the requested day to today, the reverse of fileLeave, so a negative
  // result means a future day. Today itself gives 0 and is allowed.
  if (daysBetween(date, localDay(ctx.now)) < 0) badRequest('لا يمكن تصحيح بصمة يوم لم يأت بعد.');
  if (times.every(([, value]) => value === '')) badRequest('أدخل بصمة واحدة على الأقل.');
  // All four punch keys are stored, the untouched ones as empty strings.
  ctx.state.file('correction', employee, `طلب تصحيح بصمة ليوم ${date}`, {
    attendance_date: date,
    reason,
    ...Object.fromEntries(times),
  });
  return { success: true, message: 'تم إرسال طلب تصحيح البصمة للاعتماد.' };
}

/**
 * Returns undefined for an unknown id; both callers turn that into a 404.
 */
function findForm(id: number) {
  return forms.find((form) => Number(form.id) === id);
}

function showForm(ctx: RequestContext): FormAnswer {
  const id = ctx.query.get('id') ?? '';
  // Number alone would be too lenient: it reads an empty string as 0 and "1e1" as 10. With digits
  // only, "7" and "007" both find form 7.
  if (!/^\d+$/.test(id)) badRequest('رقم النموذج غير صالح.');
  const form = findForm(Number(id));
  if (!form) throw new HttpError(404, 'النموذج المطلوب غير موجود.');
  return {
    success: true,
    message: 'تم جلب النموذج.',
    form: { form_title: form.form_title, fields: copy(form.fields) },
  };
}

/** Choices of a drop-down or check-box field, the way the app builds them. */
function choices(options: Json | undefined): string[] {
  // Options that are not text give an empty list, so a select field without them accepts no value.
  // The text "a, b,,a" gives a and b: pieces are trimmed, empty ones dropped and repeats merged.
  if (typeof options !== 'string') return [];
  return [
    ...new Set(
      options
        .split(',')
        .map((piece) => piece.trim())
        .filter(Boolean),
    ),
  ];
}

/**
 * The keys are the `problem` values of checkAttachment, which fileForm uses to look up the
 * message. A new problem there needs an entry here.
 */
const attachmentMessages = {
  base64: (label: string) => `المرفق «${label}» ليس بترميز Base64 صالح.`,
  size: (label: string) => `المرفق «${label}» يتجاوز الحد الأقصى ٢ ميجابايت.`,
  pdf: (label: string) => `المرفق «${label}» ليس ملف PDF.`,
};

/**
 * Works in three passes: the answers sent, the attachments sent, then the form's own fields. The
 * first two catch entries the form does not have, the last catches what is missing or breaks a
 * field's type.
 */
function fileForm(ctx: RequestContext): Envelope {
  const { employee } = signedIn(ctx);
  requirePermission(employee, 'requests', 'لا تملك صلاحية تقديم الطلبات.');
  const form = findForm(integerMember(ctx.body, 'form_id', 'رقم النموذج'));
  if (!form) throw new HttpError(404, 'النموذج المطلوب غير موجود.');
  const answers = objectMember(ctx.body, 'fields', 'الحقول');
  const files = objectMember(ctx.body, 'files', 'المرفقات');
  // Answers and attachments are keyed by label, so labels must be unique within a form; with a
  // repeated label the last field would win.
  const byLabel = new Map(form.fields.map((field) => [String(field.label), field]));

  for (const [label, value] of Object.entries(answers)) {
    const field = byLabel.get(label);
    if (!field) badRequest(`الحقل «${label}» ليس من حقول هذا النموذج.`);
    // An empty list passes too, since `every` holds for no elements.
    const isTexts = Array.isArray(value) && value.every((v) => typeof v === 'string');
    if (!(typeof value === 'string' || typeof value === 'number' || isTexts)) {
      badRequest(`قيمة الحقل «${label}» من نوع غير صحيح.`);
    }
  }
  // Collects only the name and size of each attachment; the content is checked and then dropped,
  // so filed requests stay small in memory.
  const sizes: JsonObject = {};
  for (const [label, attachment] of Object.entries(files)) {
    // Covers two cases at once: a label the form does not have gives undefined, and a label of
    // another field type is not 'file'.
    if (byLabel.get(label)?.type !== 'file')
      badRequest(`«${label}» ليس حقل مرفقات في هذا النموذج.`);
    if (!isObject(attachment) || typeof attachment.name !== 'string' || !attachment.name.trim()) {
      badRequest(`المرفق «${label}» يجب أن يحمل اسم الملف ومحتواه.`);
    }
    if (typeof attachment.data !== 'string') badRequest(attachmentMessages.base64(label));
    const checked = checkAttachment(attachment.data);
    if ('problem' in checked) badRequest(attachmentMessages[checked.problem](label));
    sizes[label] = { name: attachment.name, size: checked.size };
  }

  // Runs over the form's fields, not the answers, because a required field that was left out has
  // no entry among the answers.
  for (const field of form.fields) {
    const label = String(field.label);
    const value = answers[label];
    // Fixtures may mark a required field with true or with 1; other values leave it optional.
    const required = field.required === true || field.required === 1;
    // A file field is satisfied by an entry in `files`, any other field by a value that is not
    // blank.
    const missing = field.type === 'file' ? !(label in files) : isBlank(value);
    if (required && missing) badRequest(`الحقل مطلوب: ${label}`);
    // An optional field left blank is done here; otherwise the type rules below would refuse it,
    // for example as an invalid number.
    if (isBlank(value)) continue;
    const options = choices(field.options);
    if (field.type === 'number' && !(typeof value === 'number' || isNumberText(String(value)))) {
      badRequest(`أدخل رقماً صحيحاً في الحقل «${label}».`);
    }
    if ((field.type === 'select' || field.type === 'radio') && !options.includes(String(value))) {
      badRequest(`اختر قيمة من القائمة في الحقل «${label}».`);
    }
    // The value must be a list even for one choice: the bare text of a valid option is refused,
    // and so is a list with one unknown entry.
    if (
      field.type === 'checkbox' &&
      !(Array.isArray(value) && value.every((v) => options.includes(String(v))))
    ) {
      badRequest(`اختيارات غير معروفة في الحقل «${label}».`);
    }
    if (field.type === 'date' && !(typeof value === 'string' && parseDay(value))) {
      badRequest(`«${label}» ليس تاريخاً صحيحاً.`);
    }
    // The answer is the id of someone in the employee's own company directory, compared as text so
    // that a number and its written form both match.
    if (
      field.type === 'employee_info' &&
      !employee.company.directory.some((person) => String(person.id) === String(value))
    ) {
      badRequest(`الموظف المختار في الحقل «${label}» غير موجود.`);
    }
  }

  ctx.state.file('form', employee, form.form_title, {
    form_id: Number(form.id),
    fields: copy(answers),
    files: sizes,
  });
  return { success: true, message: `تم إرسال «${form.form_title}» للاعتماد.` };
}

/** Letters that Arabic spelling varies on, folded so a search finds either spelling. */
function fold(text: string): string {
  // Composing comes first because the next step strips combining marks, hamza among them. A waw
  // followed by a combining hamza would otherwise lose it, while the single letter ؤ keeps it, and
  // the two would not match. After folding, «احمد» finds «أحمد» and «فاطمه» finds «فاطمة».
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

function searchEmployees(ctx: RequestContext): EmployeesAnswer {
  const query = (ctx.query.get('q') ?? '').trim();
  // Counted after trimming and in code points, so padding with spaces does not reach the minimum.
  if ([...query].length < 2) badRequest('أدخل حرفين على الأقل للبحث.');
  const wanted = fold(query);
  // Names are compared folded on both sides, employee numbers against the query as typed. The cut
  // to 20 keeps directory order, and the message counts the records after that cut, so it does not
  // exceed 20 even if more people match.
  const records = signedIn(ctx)
    .employee.company.directory.filter(
      (person) => fold(person.name_ar).includes(wanted) || person.emp_number.includes(query),
    )
    .slice(0, 20)
    .map((person) => ({ ...person }));
  return { success: true, message: `عدد النتائج: ${records.length}`, records };
}

/**
 * The mapped type makes the table complete: a contract endpoint without a route, or a handler
 * whose answer does not fit its endpoint, fails type checking. Routes that only carry credentials
 * or a token allow 4 KB, the leave and correction forms 16 KB.
 */
const contractRoutes: { [E in Endpoint]: Route<AnswerOf<E>> } = {
  'auth/login.php': { method: 'POST', auth: false, maxBody: 4096, handle: login },
  'auth/logout.php': { method: 'POST', auth: true, maxBody: 4096, handle: logout },
  'auth/password.php': { method: 'POST', auth: true, maxBody: 4096, handle: changePassword },
  'employee/me.php': { method: 'GET', auth: true, handle: profile },
  'employee/notifications.php': { method: 'GET', auth: true, handle: notifications },
  'attendance/status.php': { method: 'GET', auth: true, handle: status },
  'attendance/recent.php': { method: 'GET', auth: true, handle: recent },
  'services/index.php': { method: 'GET', auth: true, handle: catalogue },
  'services/leave_types.php': { method: 'GET', auth: true, handle: listLeaveTypes },
  'services/leave_request.php': {
    method: 'POST',
    auth: true,
    maxBody: 16 * 1024,
    handle: fileLeave,
  },
  'services/correction_day.php': { method: 'GET', auth: true, handle: correctionDay },
  'services/correction_request.php': {
    method: 'POST',
    auth: true,
    maxBody: 16 * 1024,
    handle: fileCorrection,
  },
  'services/form.php': { method: 'GET', auth: true, handle: showForm },
  'services/form_request.php': {
    method: 'POST',
    auth: true,
    maxBody: 'attachments',
    handle: fileForm,
  },
  'services/employees.php': { method: 'GET', auth: true, handle: searchEmployees },
};

/** The routes by endpoint; each answers as the contract says for its endpoint. */
export const routes: Readonly<Record<string, Route>> = contractRoutes;

/**
 * Endpoint names in table order, relative to /api/v1/ and without a leading slash.
 */
export const endpoints = Object.keys(routes);
