// The sections of the employee file, apart from the rows that draw them: the page list reads
// them to check an address, and must not bring the rows' code into the first load.
export type Section = 'personal' | 'financial' | 'loans' | 'leaves';

/** The app bar title of each section the page understands. */
const titles: Record<Section, string> = {
  personal: 'البيانات الشخصية والوظيفية',
  financial: 'الرواتب والتأمينات',
  loans: 'السلف والعهد والأصول',
  leaves: 'إجازاتي وسجل الدوام',
};

export function isSection(value: unknown): value is Section {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(titles, value);
}

export function sectionTitle(section: Section): string {
  return titles[section];
}
