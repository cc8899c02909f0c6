// The services the employee may request, and the requests they file for approval.
import { api } from './Api';
import type {
  CorrectionDayAnswer,
  EmployeesAnswer,
  Envelope,
  LeaveTypesAnswer,
  ServicesAnswer,
} from './contract';
import { unreadableDay, unreadableLeaveTypes, unreadableServices } from './failureTexts';
import { integerId } from './ids';
import { AnswerShapeError, asList, asMap, textForm } from './readers';
import type { Loose, Outgoing } from './shapes';

type Row = Record<string, unknown>;

export function listServices() {
  return api.call('services/index.php');
}

export { unreadableDay, unreadableServices } from './failureTexts';

/** One descriptor per service, in the order sent; an answer without a list cannot be shown. */
export function readServices(answer: Loose<ServicesAnswer>): Row[] {
  const services = asList(answer.services);
  if (!services) throw new AnswerShapeError(unreadableServices);
  return services.map((element) => asMap(element) ?? {});
}

export function listLeaveTypes() {
  return api.call('services/leave_types.php');
}

/**
 * The leave types in the order received. An element whose id is missing or not an integer
 * could never be sent back, so it is left out.
 */
export function readLeaveTypes(answer: Loose<LeaveTypesAnswer>): { id: number; name: unknown }[] {
  const types = asList(answer.leave_types);
  if (!types) throw new AnswerShapeError(unreadableLeaveTypes);
  return types.flatMap((element) => {
    const type = asMap(element);
    const id = integerId(type?.id);
    return type && id !== undefined ? [{ id, name: type.name }] : [];
  });
}

export function fileLeaveRequest(body: Outgoing<'fileLeaveRequest'>) {
  return api.call('services/leave_request.php', { method: 'POST', body });
}

/** The fingerprint record of one day, `YYYY-MM-DD`. */
export function getCorrectionDay(date: string) {
  return api.call('services/correction_day.php', { query: { date } });
}

/** Shown when the day's answer carries a `record` that is neither an object nor null. */

type PunchTimes = Record<'check_in' | 'check_out' | 'check_in_2' | 'check_out_2', string>;

/** The day's four punches as texts (empty without a punch), and its status as sent. */
export function readCorrectionDay(answer: Loose<CorrectionDayAnswer>): {
  punches: PunchTimes;
  status: unknown;
} {
  const record: Row | undefined =
    answer.record === null || answer.record === undefined ? {} : asMap(answer.record);
  if (!record) throw new AnswerShapeError(unreadableDay);
  return {
    punches: {
      check_in: textForm(record.check_in),
      check_out: textForm(record.check_out),
      check_in_2: textForm(record.check_in_2),
      check_out_2: textForm(record.check_out_2),
    },
    status: answer.status,
  };
}

export function fileCorrectionRequest(body: Outgoing<'fileCorrectionRequest'>) {
  return api.call('services/correction_request.php', { method: 'POST', body });
}

/** The definition of the server-defined form with this number. */
export function getForm(formNumber: number) {
  return api.call('services/form.php', { query: { id: String(formNumber) } });
}

export function fileFormRequest(body: Outgoing<'fileFormRequest'>) {
  return api.call('services/form_request.php', { method: 'POST', body });
}

/** The employee search of a form's "employee_info" field; `query` is sent as typed. */
export function searchEmployees(query: string) {
  return api.call('services/employees.php', { query: { q: query } });
}

/** The matches, each returned whole; undefined when the answer has no list. */
export function readEmployees(answer: Loose<EmployeesAnswer>): Row[] | undefined {
  const records = asList(answer.records);
  // A record that is not an object has nothing to show or return.
  return records?.flatMap<Row>((element) => asMap(element) ?? []);
}

/** What a request page shows after a successful send: the answer's message, or a plain confirmation. */
export function successMessage(answer: Loose<Envelope>): string {
  return textForm(answer.message).trim() === '' ? 'تم إرسال الطلب.' : textForm(answer.message);
}
