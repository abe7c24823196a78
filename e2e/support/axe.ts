import AxeBuilder from '@axe-core/playwright';
import { test, type Page, type TestInfo } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['critical', 'serious']);
// Rules the app passes everywhere, enforced whatever axe rates them: its landmarks, its headings
// and its lists.
const ENFORCED = new Set([
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'page-has-heading-one',
  'region',
  'list',
  'listitem',
  'aria-required-children',
  'aria-required-parent',
]);
const blocks = (violation: Violation) =>
  BLOCKING.has(violation.impact ?? '') || ENFORCED.has(violation.id);

function describe(violation: Violation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map(
      (node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, ' ')}`,
    )
    .join('\n');
  return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}`;
}

/**
 * Runs axe-core on what the page shows now: critical and serious violations and those of the
 * enforced rules fail the test, lesser ones are printed and attached to the report.
 */
export async function checkAccessibility(
  page: Page,
  state: string,
  testInfo: TestInfo = test.info(),
) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter(blocks);
  const minor = violations.filter((violation) => !blocks(violation));
  if (minor.length > 0) {
    const listing = minor.map(describe).join('\n');
    await testInfo.attach(`axe ${state}`, { body: listing, contentType: 'text/plain' });
    console.log(`axe, ${state}: ${minor.map((violation) => violation.id).join(', ')}`);
  }
  if (blocking.length > 0) {
    throw new Error(`axe, ${state}:\n${blocking.map(describe).join('\n')}`);
  }
}
