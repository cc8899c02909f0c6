// The accessibility audit of the browser flows: axe-core over the whole document, every rule
// of every impact. Contrast failures are allowed only for the colour pairs the design fixes,
// listed in e2e/README.md, in its accessibility section; any other pair fails the check.
import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { stillPage } from './browser';

/** Text and background of a fixed design pair, as axe reports them (lower-case #rrggbb). */
export const designedContrast: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#a49f91', bg: '#ffffff', where: 'the idle items of the navigation bar' },
];

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Axe runs its experimental rules only when asked. This one fails a control whose name leaves
// out any text it shows (a date row named by its caption alone, its day left out). A row still
// showing its prompt ("اختر التاريخ") is named by its caption alone as well, and would fail
// it too, so the flows ask for it on screens whose rows all hold a value.
const textInNameRule = { 'label-content-name-mismatch': { enabled: true } };

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesigned(node: Result['nodes'][number]): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as ContrastData;
    return designedContrast.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
  });
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
    )
    .join('\n');
  return `  ${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n${nodes}`;
}

/** Which part of the page an audit covers, and whether it adds `label-content-name-mismatch`. */
export interface AuditScope {
  only?: string;
  skip?: string;
  textInName?: boolean;
}

/**
 * What axe finds on the page once it is still, less the designed contrast pairs; empty when
 * clean. `only` limits the audit to one part of the page, `skip` leaves one out; `textInName`
 * also checks that each control's name holds the text it shows.
 */
export async function axeViolations(
  page: Page,
  { only, skip, textInName = false }: AuditScope = {},
): Promise<Result[]> {
  await stillPage(page);
  let builder = new AxeBuilder({ page, axeSource });
  if (textInName) builder = builder.options({ rules: textInNameRule });
  if (only) builder = builder.include(only);
  if (skip) builder = builder.exclude(skip);
  const results = await builder.analyze();
  return results.violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isDesigned(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** Fails with axe's findings, named after the screen and state, unless there are none. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await axeViolations(page);
  if (violations.length > 0) {
    throw new Error(
      `${screen}: ${violations.length} accessibility rules fail\n${violations.map(describe).join('\n')}`,
    );
  }
}

/** The smallest box a control may have on the web, in CSS pixels. */
export const minimumTarget = 44;

/**
 * Controls on screen whose box is smaller than `minimumTarget` either way, described by role,
 * name and size. Hidden ones (under aria-hidden or not drawn) do not count.
 */
export async function smallTargets(
  page: Page,
  { only, skip }: { only?: string; skip?: string } = {},
): Promise<string[]> {
  await stillPage(page);
  return page.evaluate(
    ([min, only, skip]) => {
      const selector =
        'button, a[href], input[type="checkbox"], [role="button"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="link"], [role="switch"], [role="gridcell"][tabindex]';
      return Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0)
        .filter((el) => (!only || el.closest(only)) && (!skip || !el.closest(skip)))
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
        .map(({ el, box }) => {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
          return `${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`;
        });
    },
    [minimumTarget, only ?? '', skip ?? ''] as const,
  );
}
