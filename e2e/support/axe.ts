import AxeBuilder from '@axe-core/playwright';
import { test, type Page, type TestInfo } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BLOCKING = new Set(['critical', 'serious']);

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
 * Runs axe-core on what the page shows now: critical and serious violations fail the test,
 * lesser ones are printed and attached to the report.
 */
export async function checkAccessibility(
  page: Page,
  state: string,
  testInfo: TestInfo = test.info(),
) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const minor = violations.filter((violation) => !BLOCKING.has(violation.impact ?? ''));
  if (minor.length > 0) {
    const listing = minor.map(describe).join('\n');
    await testInfo.attach(`axe ${state}`, { body: listing, contentType: 'text/plain' });
    console.log(`axe, ${state}: ${minor.map((violation) => violation.id).join(', ')}`);
  }
  if (blocking.length > 0) {
    throw new Error(`axe, ${state}:\n${blocking.map(describe).join('\n')}`);
  }
}
