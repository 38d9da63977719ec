// axe-core run inside the page: the serious and critical violations of the screen in front.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** Impacts that fail a screen. */
const FAILING = new Set(['serious', 'critical']);

/** The serious and critical violations axe finds on `page`, one line per rule with its targets. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the browser's debugging protocol, which the page's own policy (no inline
  // scripts) does not govern, so the app runs under the policy it has for users.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const { violations, contrast } = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<AxeResults> };
    };
    const result = await axe.run(document, {});
    // Counted in place: a named helper here would be renamed by the test's compiler into a call
    // that the page does not have.
    const contrast = { checked: 0, unchecked: 0 };
    for (const rule of [...result.passes, ...result.violations])
      if (rule.id === 'color-contrast') contrast.checked += rule.nodes.length;
    // Texts on a gradient or a picture go unchecked too, rightly: only those under a layer count.
    for (const rule of result.incomplete)
      if (rule.id === 'color-contrast')
        for (const node of rule.nodes)
          if (
            node.any.some(
              (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap',
            )
          )
            contrast.unchecked += 1;
    return {
      violations: result.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        targets: violation.nodes
          .slice(0, 4)
          .map(
            (node) =>
              `${JSON.stringify(node.target)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
          ),
      })),
      contrast,
    };
  });
  // A layer over the page, even an empty one, hides every text from the contrast check: most of
  // the texts unchecked is a failure of its own.
  const unchecked =
    contrast.unchecked > contrast.checked
      ? [
          `color-contrast (unchecked): ${contrast.unchecked} texts under a layer, ${contrast.checked} checked`,
        ]
      : [];
  return [
    ...violations
      .filter((violation) => FAILING.has(violation.impact ?? ''))
      .map(
        (violation) => `${violation.id} (${violation.impact}): ${violation.targets.join(' | ')}`,
      ),
    ...unchecked,
  ];
}
