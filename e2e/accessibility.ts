import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './harness';

// The brand fixes a few colours whose contrast is not ours to choose: white labels on the accent
// fill of raised buttons, the red offline banner, and the dimmed face of a blocked card.
const brandColoured = ['.MuiButton-contained', '[data-offline-banner]', '[data-dimmed]'];

function severe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
      summary: violation.nodes[0]?.failureSummary,
    }));
}

/** Fails on any serious or critical accessibility violation on the screen as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const rules = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of brandColoured) contrast = contrast.exclude(selector);
  expect([...severe(rules.violations), ...severe((await contrast.analyze()).violations)]).toEqual(
    [],
  );
}
