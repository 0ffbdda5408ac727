// The WCAG 2.1 A/AA audit of what the page shows now, by axe-core injected into the page. Only the
// serious and critical findings count: those keep a reader with assistive technology out.
import type { AxeResults, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

const describeNode = (node: NodeResult): string => {
  const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
  return `${node.html.slice(0, 100)} (${node.target.join(' ')}): ${why}`;
};

/**
 * `contrastCheckable`: the screen has nothing laid over it, so axe must be able to tell every
 * text's contrast. A transparent layer over a screen leaves its contrast "incomplete" (overlapped),
 * which would otherwise pass unseen.
 */
export async function auditPage(page: Page, { contrastCheckable }: { contrastCheckable: boolean }): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations', 'incomplete'] },
      ),
    WCAG_21_AA,
  );
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map(describeNode),
    }));
  // (Icon glyphs are "incomplete" too, for holding no text; those are not what this is about.)
  const overlapped = (results.incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? []).filter((node) =>
    node.any.some((check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap'),
  );
  if (contrastCheckable && overlapped.length > 0) {
    findings.push({
      rule: 'color-contrast (hidden by a layer)',
      impact: 'serious',
      nodes: overlapped.map(describeNode),
    });
  }
  return findings;
}
