// What the home page's screen tests and its browser flows both check.

/** The dashboard's tiles in their order, named as a screen reader reads them (one line each). */
export const tileNames = [
  'الرواتب والتأمينات',
  'البيانات الشخصية والوظيفية',
  'السلف والعهد والأصول',
  'كشف البصمة (آخر ١٥ يوم)',
  'طلب تصحيح البصمة',
  'إجازاتي وسجل الدوام',
];
