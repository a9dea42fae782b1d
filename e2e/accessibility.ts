import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled } from './harness';

// The brand fixes a few colours whose contrast is not ours to choose: white labels on the accent
// fill of raised buttons, the red offline banner, the dimmed face of a blocked card and the links
// in the issuer's texts. The default look keeps them; the high-contrast and dark looks change them.
const brandColoured = [
  '.MuiButton-contained',
  '[data-offline-banner]',
  '[data-dimmed]',
  '[data-html-view] a',
];

export type Look = 'default' | 'high-contrast' | 'dark';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

function listed(violations: Violations, only: (violation: Violations[number]) => boolean) {
  return violations
    .filter(only)
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.html}`),
    );
}

/**
 * What axe finds with all its default rules on the screen as it stands: in the default look
 * every rule but the contrast of the brand's colours, in the high-contrast and dark looks every
 * rule.
 */
export async function axeFindings(page: Page, look: Look): Promise<string[]> {
  // Mid-fade, a text is drawn lighter than it is.
  await settled(page);
  if (look !== 'default') {
    return listed((await new AxeBuilder({ page }).analyze()).violations, () => true);
  }
  const rules = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of brandColoured) contrast = contrast.exclude(selector);
  return [
    ...listed(rules.violations, () => true),
    ...listed((await contrast.analyze()).violations, () => true),
  ];
}

const severe = (violation: Violations[number]) =>
  violation.impact === 'serious' || violation.impact === 'critical';

/** Fails on any serious or critical violation on the screen as it stands, brand colours aside. */
export async function expectAccessible(page: Page): Promise<void> {
  const rules = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of brandColoured) contrast = contrast.exclude(selector);
  expect([
    ...listed(rules.violations, severe),
    ...listed((await contrast.analyze()).violations, severe),
  ]).toEqual([]);
}
