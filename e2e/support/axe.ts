/** axe-core run in the page under test: the rules a page breaks, sorted by how much they hurt. */
import axe from 'axe-core';
import type { Page } from '@playwright/test';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

export interface AxeFinding {
  readonly rule: string;
  readonly help: string;
  /** CSS selectors of the elements that break it. */
  readonly targets: readonly string[];
}

export type AxeViolations = Record<Impact, AxeFinding[]>;

/** WCAG 2 levels A and AA, in every version axe knows, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AxeOptions {
  /** A selector for the part of the page to check; the whole document by default. */
  within?: string;
  /** Rules to leave out, by id. */
  skip?: readonly string[];
}

/** Injects axe-core once per document and returns the violations it finds, by impact. */
export async function axeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolations> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(
    async ([within, tags, skip]) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const context = within === null ? document : { include: [within] };
      const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
      const results = await engine.run(context, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
      return results.violations.map((v) => ({
        rule: v.id,
        help: v.help,
        impact: v.impact ?? 'minor',
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    [options.within ?? null, TAGS, [...(options.skip ?? [])]] as const,
  );
  const byImpact: AxeViolations = { critical: [], serious: [], moderate: [], minor: [] };
  for (const { impact, ...finding } of violations) byImpact[impact as Impact].push(finding);
  return byImpact;
}

/** The critical and serious violations, one line each, for an assertion that lists them when it fails. */
export function severe(found: AxeViolations): string[] {
  return [...found.critical, ...found.serious].map((f) => `${f.rule} (${f.help}): ${f.targets.join(', ')}`);
}
