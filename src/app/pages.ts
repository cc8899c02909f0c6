import { lazy } from 'react';

// Everything after the sign-in screen is loaded when first opened, keeping the first load small.
export const HomePage = lazy(() =>
  import('../screens/home/HomePage').then((m) => ({ default: m.HomePage })),
);
export const HelpPage = lazy(() =>
  import('../screens/signin/HelpPage').then((m) => ({ default: m.HelpPage })),
);
export const EmployeeDetailsPage = lazy(() =>
  import('../screens/employee/EmployeeDetailsPage').then((m) => ({
    default: m.EmployeeDetailsPage,
  })),
);
export const AttendancePage = lazy(() =>
  import('../screens/attendance/AttendancePage').then((m) => ({ default: m.AttendancePage })),
);
export const ServicesPage = lazy(() =>
  import('../screens/requests/ServicesPage').then((m) => ({ default: m.ServicesPage })),
);
export const LeaveRequestPage = lazy(() =>
  import('../screens/requests/LeaveRequestPage').then((m) => ({ default: m.LeaveRequestPage })),
);
export const AttendanceCorrectionPage = lazy(() =>
  import('../screens/requests/AttendanceCorrectionPage').then((m) => ({
    default: m.AttendanceCorrectionPage,
  })),
);
export const DynamicFormPage = lazy(() =>
  import('../screens/requests/DynamicFormPage').then((m) => ({ default: m.DynamicFormPage })),
);
export const PasswordPage = lazy(() =>
  import('../screens/account/PasswordPage').then((m) => ({ default: m.PasswordPage })),
);
