import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

/** A key text or control of a screen; `within` names the box it must stay inside (its card). */
export interface KeyPart {
  part: Locator;
  within?: Locator;
}

export interface ScreenCheck {
  name: string;
  parts: (Locator | KeyPart)[];
  /**
   * Set where every colour axe finds too faint is one the design fixes (grey hints, gold on the
   * header band, the disabled look of locked fields): the contrast rule is left out on that screen.
   */
  designColours?: boolean;
}

/**
 * Where the part is not what the player sees: outside the screen's width, outside its card, cut
 * by a container that clips, cut short by its own ellipsis, or covered by another element at the
 * middle (and, for text, at both ends) of each of its lines.
 */
function layoutFaults(element: Element, within: Element | null): string[] {
  const faults: string[] = [];
  const slack = 1;
  const box = element.getBoundingClientRect();
  const inside = (outer: DOMRect) =>
    box.left >= outer.left - slack &&
    box.right <= outer.right + slack &&
    box.top >= outer.top - slack &&
    box.bottom <= outer.bottom + slack;
  if (box.width === 0 || box.height === 0) faults.push('has no size');
  if (!inside(new DOMRect(0, 0, window.innerWidth, window.innerHeight)))
    faults.push(`outside the viewport at ${JSON.stringify(box)}`);
  if (within && !inside(within.getBoundingClientRect())) faults.push('outside its card');
  const own = getComputedStyle(element);
  if (own.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + slack)
    faults.push('cut short sideways');
  if (own.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + slack)
    faults.push('cut short at the foot');
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    // The page itself scrolls by the body's overflow unless the root sets its own.
    const root = parent === document.documentElement && getComputedStyle(parent).overflowY === 'visible';
    const style = getComputedStyle(root ? document.body : parent);
    // Scripts can scroll a box that hides its overflow, but a finger cannot.
    const userScrolls = (overflow: string) =>
      overflow === 'auto' || overflow === 'scroll' || (root && overflow === 'visible');
    if (
      (parent.scrollTop > 0 && !userScrolls(style.overflowY)) ||
      (parent.scrollLeft > 0 && !userScrolls(style.overflowX))
    ) {
      faults.push(
        `reached only by scrolling ${parent.tagName.toLowerCase()}[data-testid=${parent.getAttribute('data-testid')}], which the player cannot scroll`,
      );
    }
    if (parent === document.body || parent === document.documentElement) continue;
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    if (!inside(parent.getBoundingClientRect()))
      faults.push(`clipped by ${parent.tagName.toLowerCase()}[data-testid=${parent.getAttribute('data-testid')}]`);
  }
  // Text is probed on its glyphs, line by line; a control at its middle.
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
  const isText = element.childElementCount === 0 && lines.length > 0 && element.tagName !== 'INPUT';
  const points = isText
    ? lines.flatMap((line) => {
        const y = line.top + line.height / 2;
        const inset = Math.min(4, line.width / 2);
        return [
          [line.left + inset, y],
          [line.left + line.width / 2, y],
          [line.right - inset, y],
        ];
      })
    : [[box.left + box.width / 2, box.top + box.height / 2]];
  for (const [x, y] of points) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element.contains(hit) || hit.contains(element))) {
      const by = hit
        ? `${hit.tagName.toLowerCase()}[data-testid=${hit.closest('[data-testid]')?.getAttribute('data-testid')}]`
        : 'nothing';
      faults.push(`covered at (${Math.round(x)}, ${Math.round(y)}) by ${by}`);
    }
  }
  return [...new Set(faults)];
}

async function expectPartFits(page: Page, { part, within }: KeyPart): Promise<void> {
  const target = part.first();
  await expect(target).toBeAttached();
  // Nothing a player needs may lie beyond the screen's sides: only up and down may scroll.
  const sideways = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= -1 && box.right <= window.innerWidth + 1;
  });
  expect(sideways, `${part.toString()} fits the screen's width`).toBe(true);
  await target.scrollIntoViewIfNeeded();
  const withinHandle = within ? await within.first().elementHandle() : null;
  // Slide-ins and the scroll come to rest before the picture is judged.
  await expect
    .poll(() => target.evaluate(layoutFaults, withinHandle), {
      message: `${part.toString()} is shown whole and uncovered`,
      timeout: 3_000,
    })
    .toEqual([]);
}

/** Axe's critical and serious findings, as rule and first offending element. */
async function seriousAccessibilityFaults(page: Page, designColours: boolean): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  if (designColours) axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes[0]?.target.join(' ')}`);
}

/** Every key part of the screen shown whole and reachable, and no serious accessibility fault. */
export async function expectScreenFits(page: Page, screen: ScreenCheck): Promise<void> {
  await test.step(screen.name, async () => {
    for (const entry of screen.parts) await expectPartFits(page, 'part' in entry ? entry : { part: entry });
    expect(await seriousAccessibilityFaults(page, screen.designColours ?? false), `axe on ${screen.name}`).toEqual([]);
  });
}
