// What the app does with each answer the checker asks for: the screen that draws it, what the
// employee sees when the app refuses the answer, and the members without which that screen
// cannot draw at all. Every other member the app reads only turns into a dash or a hidden part,
// as the contract's description of that member says.

import {
  invalidForm,
  noSessionText,
  unexpectedAnswer,
  unreadableDay,
  unreadableLeaveTypes,
  unreadableRecords,
  unreadableSearch,
  unreadableServices,
} from '../src/api/failureTexts';

/** A member whose absence or wrong type makes the screen fail, with the text it then shows. */
export interface Vital {
  /** A JSON path, with `[*]` for any array index: `$.form.fields[*].label`. */
  path: string;
  shown: string;
}

export interface Read {
  endpoint: string;
  method: 'GET' | 'POST';
  /** What the employee sees when the answer is refused with `message`. */
  refused: (message: string) => string;
  vital: Vital[];
}

const panel = (screen: string) => (message: string) =>
  `"${screen}" shows its failure panel: "${message}"`;

export const signIn: Read = {
  endpoint: 'auth/login.php',
  method: 'POST',
  refused: (message) => `the sign-in screen "تسجيل الدخول" shows "${message}"; nobody gets in`,
  vital: [{ path: '$.token', shown: noSessionText }],
};

export const signOut: Read = {
  endpoint: 'auth/logout.php',
  method: 'POST',
  refused: (message) =>
    `"تسجيل الخروج" on "حسابي" shows "${message}" and the employee stays signed in`,
  vital: [],
};

export const profile: Read = {
  endpoint: 'employee/me.php',
  method: 'GET',
  refused: (message) =>
    `${panel('الرئيسية')(message)} instead of the dashboard; so do the four pages of the employee file`,
  vital: [],
};

/** The reads after the sign-in, in the order they are sent; forms and the search follow. */
export const reads: Read[] = [
  profile,
  {
    endpoint: 'attendance/status.php',
    method: 'GET',
    refused: (message) =>
      `the attendance banner on "الرئيسية" stays on its progress ring (the read fails with "${message}")`,
    vital: [],
  },
  {
    endpoint: 'attendance/recent.php',
    method: 'GET',
    refused: panel('كشف البصمة · آخر ١٥ يوم'),
    vital: [{ path: '$.records', shown: unreadableRecords }],
  },
  {
    endpoint: 'employee/notifications.php',
    method: 'GET',
    refused: panel('الإشعارات'),
    vital: [{ path: '$.records', shown: unexpectedAnswer }],
  },
  {
    endpoint: 'services/index.php',
    method: 'GET',
    refused: panel('الخدمات والطلبات'),
    vital: [{ path: '$.services', shown: unreadableServices }],
  },
  {
    endpoint: 'services/leave_types.php',
    method: 'GET',
    refused: panel('طلب إجازة'),
    vital: [{ path: '$.leave_types', shown: unreadableLeaveTypes }],
  },
  {
    endpoint: 'services/correction_day.php',
    method: 'GET',
    refused: (message) =>
      `"طلب تصحيح بصمة" shows "${message}" after "حالة اليوم: " and in a snack bar; the punch fields stay empty`,
    vital: [{ path: '$.record', shown: unreadableDay }],
  },
];

export const form: Read = {
  endpoint: 'services/form.php',
  method: 'GET',
  refused: panel('تقديم طلب'),
  vital: ['$.form', '$.form.fields', '$.form.fields[*]', '$.form.fields[*].label'].map((path) => ({
    path,
    shown: invalidForm,
  })),
};

export const employeeSearch: Read = {
  endpoint: 'services/employees.php',
  method: 'GET',
  refused: (message) => `the dialog "اختيار موظف" of "تقديم طلب" shows "${message}"`,
  vital: [{ path: '$.records', shown: unreadableSearch }],
};

/** The endpoints the app writes to; the checker never sends them. */
export const writes = [
  'services/leave_request.php',
  'services/correction_request.php',
  'services/form_request.php',
  'auth/password.php',
];

/** What the employee sees when the vital member at `path` is wrong, or undefined. */
export function vitalEffect(read: Read, path: string): string | undefined {
  const general = path.replace(/\[\d+\]/g, '[*]');
  const vital = read.vital.find((entry) => entry.path === general);
  if (!vital) return undefined;
  return read.refused(vital.shown);
}
