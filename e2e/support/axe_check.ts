import axe, { type AxeResults } from 'axe-core';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);
/** Enough offending elements of one rule to find them, without a page of them. */
const NODES_SHOWN = 5;

/** One line per critical or serious finding, with the elements it was found on and why. */
function readable(violations: AxeResults['violations']): string[] {
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const nodes = violation.nodes.slice(0, NODES_SHOWN).map((node) => {
        const why = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        return `\n    ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${why}`;
      });
      const more = violation.nodes.length > NODES_SHOWN ? `\n    and ${violation.nodes.length - NODES_SHOWN} more` : '';
      return `${violation.impact} ${violation.id} (${violation.help}):${nodes.join('')}${more}`;
    });
}

/**
 * Runs axe-core on the page as it stands and fails the test on any critical or serious finding,
 * listing each with its elements; the test goes on, so one run lists every screen's findings.
 * Wait for the screen to be whole before calling it.
 */
export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  // A colour caught half-way through a transition (a button just enabled) is no finding; a
  // spinner's endless animation and one cancelled on the way are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated over the DevTools protocol, not as a page script: the console's CSP forbids inline
  // scripts, and the check must run under the policy the operators get.
  if (!loaded) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  expect.soft(readable(results.violations), `axe on ${screen}`).toEqual([]);
}
