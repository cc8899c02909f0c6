/*
 * Renders the card and compares the complete list of texts it shows, so order, placeholders and
 * stray extra texts are all checked at once.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { shownTexts } from '@/test/shownTexts';
import { InfoCard } from './InfoCard';

/**
 * The rows' type is taken from the component's own props, so the helper accepts every shape the
 * card does.
 */
const show = (rows: Parameters<typeof InfoCard>[0]['rows']) => {
  render(
    <PaperProvider>
      <InfoCard title="حسابي" rows={rows} />
    </PaperProvider>,
  );
  return shownTexts();
};

describe('InfoCard', () => {
  // Only null, undefined and the empty string become a dash. A falsy test would wrongly hide the
  // 0, and trimming would turn the two spaces into a dash.
  test('rows keep the order they were built in; missing, null and empty values show a dash, 0 shows 0', () => {
    expect(
      show([
        ['الموظف', 'سارة'],
        ['الشركة', null],
        ['الرقم الوظيفي', ''],
        ['المتبقي', 0],
        ['الحالة', undefined],
        ['ملاحظة', '  '],
      ]),
    ).toEqual([
      'حسابي',
      'الموظف',
      'سارة',
      'الشركة',
      '—',
      'الرقم الوظيفي',
      '—',
      'المتبقي',
      '0',
      'الحالة',
      '—',
      'ملاحظة',
      '  ',
    ]);
  });

  // The keys are deliberately out of alphabetical order, so a card that sorted its rows would
  // fail; `false` must appear as text, not as a dash.
  test.each([
    [
      'a Map',
      new Map<string, unknown>([
        ['ب', 1],
        ['أ', false],
      ]),
    ],
    ['a plain object', { ب: 1, أ: false }],
  ])('takes its rows as %s in their own order', (_, rows) => {
    expect(show(rows)).toEqual(['حسابي', 'ب', '1', 'أ', 'false']);
  });

  test('no rows give the title alone', () => {
    expect(show([])).toEqual(['حسابي']);
    expect(screen.getByText('حسابي')).toBeTruthy();
  });
});
