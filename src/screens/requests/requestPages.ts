// The three request forms load together, as one piece of code: they are the only pages that use
// the date-picker library, which then travels with them instead of with the first load.
export { AttendanceCorrectionPage } from './AttendanceCorrectionPage';
export { DynamicFormPage } from './DynamicFormPage';
export { LeaveRequestPage } from './LeaveRequestPage';
