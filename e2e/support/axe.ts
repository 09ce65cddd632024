import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { pageSettled } from './settled';

/** WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe-core on what the page shows once it is still (screens and open dialogs alike) and
 * expects no serious or critical violation. Every count found is attached to the
 * test, so a run reports how many of each impact each screen had.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Mid-transition colours are not what anyone reads: a tab fading in fails the contrast rule.
  await pageSettled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const impacts: Record<string, number> = {};
  for (const violation of results.violations) {
    impacts[violation.impact ?? 'unknown'] = (impacts[violation.impact ?? 'unknown'] ?? 0) + violation.nodes.length;
  }
  const summary = { screen: label, passes: results.passes.length, violations: impacts };
  test.info().annotations.push({ type: 'axe', description: JSON.stringify(summary) });
  console.log(`axe ${label}: ${results.passes.length} rules passed, violations ${JSON.stringify(impacts)}`);
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n    ${violation.nodes.map((node) => node.target.join(' ')).join('\n    ')}`,
    );
  expect(serious, `axe on ${label}`).toEqual([]);
}
