/*
 * Builds the list rows for each section of the employee file. The answer is first normalised by
 * `readProfile`, and the section name then picks a builder that takes just the profile members it
 * needs. The builders return keyed elements and fetch nothing; navigation reaches them as
 * callbacks, which only the leave section uses. Sections made of records put an empty card in
 * place of a missing list, so the user can tell "none" from a page that failed to load.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Profile } from '@/api/employee';
import { balanceDays, readProfile, remaining } from '@/api/employee';
import { Button } from '@/common/Button';
import { EmployeeAvatar } from '@/common/EmployeeAvatar';
import { EmptyCard } from '@/common/EmptyCard';
import { FilledButton } from '@/common/FilledButton';
import { amount, display, statusLabel } from '@/common/format';
import { Heading } from '@/common/Heading';
import { InfoCard } from '@/common/InfoCard';
import { mayOpen } from '@/common/navigation';
import { textStart } from '@/common/rtl';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';

export type { Section } from './sections';
export { isSection, sectionTitle } from './sections';

/**
 * Supplied by the page, so the rows can open other pages without knowing about navigation or
 * reloading.
 */
export interface SectionActions {
  requestLeave(): void;
  openAttendance(): void;
}

/**
 * The rows of one section of the employee file, built from the `employee/me.php` answer.
 * Members of the wrong type read as empty, so a malformed answer shows empty cards or "—".
 * A section the page does not understand has no rows.
 */
export function sectionRows(
  section: string,
  answer: unknown,
  actions: SectionActions,
): ReactNode[] {
  // Done once, ahead of the switch, so the builders can rely on the lists being arrays and read
  // `length` or call `map` without checks of their own.
  const profile = readProfile(answer);
  switch (section) {
    case 'personal':
      return personalRows(profile);
    case 'financial':
      return financialRows(profile);
    case 'loans':
      // Two groups share one list, so their keys use different prefixes. Each group brings its own
      // empty card: with two advances and no assets the section has three rows, two advance cards
      // and one empty card.
      return [...advanceRows(profile), ...custodyRows(profile)];
    case 'leaves':
      return leaveRows(profile, actions);
    // Reached for any other text, since `section` is typed as a plain string here; an empty array
    // keeps the return type the same for the caller.
    default:
      return [];
  }
}

/**
 * A fixed set of three rows with no empty card: a missing detail leaves its own row in place
 * instead of removing the card.
 */
function personalRows({ employee }: Profile): ReactNode[] {
  return [
    <View key="avatar" style={styles.avatar}>
      <EmployeeAvatar person={employee} radius={42} />
    </View>,
    <InfoCard
      key="job"
      title={display(employee.name_ar)}
      rows={[
        ['الرقم الوظيفي', employee.emp_number, 'code'],
        // The employment status is free text from the service, not a request status code.
        ['الحالة', employee.status],
        ['المسمى الوظيفي', employee.job_title],
        ['الإدارة', employee.department],
        ['القسم', employee.section],
        ['الفرع', employee.branch],
        ['تاريخ المباشرة', employee.hire_date],
        ['نوع العقد', employee.contract_type],
        ['انتهاء العقد', employee.contract_end_date],
      ]}
    />,
    <InfoCard
      key="identity"
      title="الهوية والاتصال"
      rows={[
        ['رقم الهوية / الإقامة', employee.national_id, 'code'],
        ['انتهاء الهوية', employee.national_id_expiry],
        ['الجنسية', employee.nationality],
        ['تاريخ الميلاد', employee.birth_date],
        ['الجوال', employee.mobile, 'code'],
        ['البريد الإلكتروني', employee.email],
      ]}
    />,
  ];
}

/**
 * Three fixed rows come first, followed by the payroll part. With no runs the section has four
 * rows; with five runs it has six, because only three of them are drawn. Money goes through
 * `amount`, while the insurance and bank texts are passed on as they came.
 */
function financialRows({ financial, payroll }: Profile): ReactNode[] {
  const rows: ReactNode[] = [
    <InfoCard
      key="salary"
      title="الراتب والبدلات"
      rows={[
        ['الأساسي', amount(financial.basic_salary)],
        ['بدل السكن', amount(financial.housing_allowance)],
        ['بدل النقل', amount(financial.transport_allowance)],
        ['بدلات أخرى', amount(financial.other_allowances)],
      ]}
    />,
    <InfoCard
      key="insurance"
      title="التأمينات والحساب البنكي"
      rows={[
        ['نظام التأمينات', financial.gosi_system],
        ['طريقة الدفع', financial.payment_method],
        ['البنك', financial.bank_name],
        ['الآيبان', financial.iban, 'code'],
      ]}
    />,
    <Heading key="payroll-heading" style={styles.heading}>
      مسيرات الرواتب المعتمدة · آخر ٣ أشهر
    </Heading>,
  ];
  // The heading above stays even without runs, so this card reads as the answer to it.
  if (payroll.length === 0) {
    rows.push(<EmptyCard key="payroll-empty" message="لا توجد مسيرات رواتب معتمدة." />);
  }
  // The service sends the newest run first; the heading promises the last three.
  payroll.slice(0, 3).forEach((run, index) => {
    // `slice` copies, so the profile's own list is left untouched, and fewer than three runs are
    // simply all shown. The key is the position, `payroll-0` to `payroll-2`, which stays unique
    // even if two runs carry the same month.
    rows.push(
      <InfoCard
        key={`payroll-${index}`}
        title={display(run.payroll_month)}
        rows={[
          ['الأساسي', amount(run.basic_salary)],
          ['البدلات', amount(run.total_allowances)],
          ['خصم التأمينات', amount(run.gosi_deduction)],
          ['خصم التأخير', amount(run.late_deduction)],
          ['خصم الغياب', amount(run.absent_deduction)],
          ['خصم السلف', amount(run.loan_deduction)],
          ['صافي الراتب', amount(run.net_salary)],
        ]}
      />,
    );
  });
  return rows;
}

/**
 * Returns a list in both cases, so the caller can spread it next to the custody rows.
 */
function advanceRows({ loans }: Profile): ReactNode[] {
  if (loans.length === 0) return [<EmptyCard key="loans-empty" message="لا توجد سلف مسجلة." />];
  // Keyed by position rather than by `id`: two advances without a number would otherwise share a
  // key. The outstanding amount is worked out from the total and the paid amount, not read from
  // the answer.
  return loans.map((loan, index) => (
    <InfoCard
      key={`loan-${index}`}
      // An advance without a number reads "سلفة #—" rather than a bare "#".
      title={`سلفة #${display(loan.id)}`}
      rows={[
        ['المبلغ الإجمالي', amount(loan.total_amount)],
        ['المسدد', amount(loan.paid_amount)],
        ['المتبقي', amount(remaining(loan.total_amount, loan.paid_amount))],
        ['الحالة', statusLabel(loan.status)],
      ]}
    />
  ));
}

/**
 * Follows the same pattern as the advances, with its own message, so either group can be empty
 * without affecting the other.
 */
function custodyRows({ assets }: Profile): ReactNode[] {
  if (assets.length === 0) {
    return [<EmptyCard key="assets-empty" message="لا توجد عهد أو أصول مصروفة لك." />];
  }
  return assets.map((asset, index) => (
    <InfoCard
      key={`asset-${index}`}
      title={display(asset.asset_name)}
      rows={[
        ['رقم العهدة', asset.asset_number],
        ['تاريخ الصرف', asset.issue_date],
        ['الحالة', statusLabel(asset.status)],
      ]}
    />
  ));
}

/**
 * Order matters to the reader: balance, actions, then the leave history. Without leaves, a user
 * who may file a request gets four rows: the balance, two buttons and the empty card. A user who
 * may not gets three.
 */
function leaveRows(
  { leaveBalance, leaves, permissions }: Profile,
  actions: SectionActions,
): ReactNode[] {
  // The three balances go through `balanceDays`, which adds the unit: a remaining balance of 25
  // reads "25 يوم". They are taken from the answer as separate figures; none is calculated from
  // the other two here.
  const rows: ReactNode[] = [
    <InfoCard
      key="balance"
      title="رصيد الإجازات"
      rows={[
        ['إجمالي الرصيد', balanceDays(leaveBalance.total)],
        ['المستخدم', balanceDays(leaveBalance.used)],
        ['المتبقي', balanceDays(leaveBalance.remaining)],
      ]}
    />,
  ];
  // Leaves the button out altogether, rather than disabling it, when the permissions do not allow
  // the page.
  if (mayOpen('LeaveRequestPage', permissions)) {
    rows.push(
      <FilledButton key="request" icon="plus" onPress={actions.requestLeave}>
        طلب إجازة
      </FilledButton>,
    );
  }
  // Added without a permission check, so this button is present in the leave section for every
  // user.
  rows.push(
    <Button
      key="attendance"
      mode="outlined"
      icon="history"
      onPress={actions.openAttendance}
      style={styles.attendance}
      contentStyle={styles.outlinedContent}
    >
      كشف الدوام والبصمة لآخر ١٥ يوم
    </Button>,
  );
  // Pushed after the buttons, so the empty card takes the place where the leave cards would start.
  if (leaves.length === 0)
    rows.push(<EmptyCard key="leaves-empty" message="لا توجد طلبات إجازة." />);
  // Shows every leave in the order received, with no limit like the one on payroll runs. The
  // status code is turned into a label, while dates, day count and reason are handed to the card
  // as they are.
  leaves.forEach((leave, index) => {
    rows.push(
      <InfoCard
        key={`leave-${index}`}
        title={display(leave.leave_type)}
        rows={[
          ['من', leave.start_date],
          ['إلى', leave.end_date],
          ['عدد الأيام', leave.days_count],
          ['الحالة', statusLabel(leave.status)],
          ['السبب', leave.reason],
        ]}
      />,
    );
  });
  return rows;
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', marginBottom: space.xl },
  heading: {
    ...bold,
    color: brandNavy,
    fontSize: fontSize.title,
    marginBottom: space.md,
    ...textStart,
  },
  // As tall as the filled button above it, so the two read as one group.
  outlinedContent: { minHeight: 52 },
  attendance: { marginTop: space.smPlus, marginBottom: space.lg },
});
