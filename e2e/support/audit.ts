import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** axe-core's browser build, read once and injected into each page that is audited. */
let axeSource: string | undefined;
function axeScript(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** What one rule found, cut to what a reader needs: the rule, its impact and the first elements. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The impacts that fail a journey: a person with a screen reader or a keyboard is blocked. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Rules off because of how react-native-web draws text, not because of the app:
 * - label-content-name-mismatch: every Text is its own block <div> with no whitespace between, so
 *   axe reads a row's visible lines "unit-tests" and "failed · 2m" as "unit-testsfailed · 2m" and
 *   finds it in no name, even one that is exactly those lines joined by a space.
 */
const OFF_FOR_RNW_MARKUP = ['label-content-name-mismatch'];

/**
 * Resolves once no element's style has changed for a moment. The UI library fades dialogs and
 * menus in by writing their opacity frame after frame, and axe cannot judge the contrast of text
 * that is still partly transparent: it leaves it out of its findings, so an audit taken mid-fade
 * passed a dialog whose buttons read too faint once it was fully shown.
 */
async function stylesSettled(page: Page): Promise<void> {
  // A string, not a function: tsx's name-keeping would wrap a function's inner names in a helper
  // the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const quietMs = 250;
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, quietMs);
    });
    const finish = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(limit);
      resolve();
    };
    let quiet = setTimeout(finish, quietMs);
    const limit = setTimeout(finish, 5000);
    observer.observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
  })`);
}

/**
 * Runs axe-core over the page once its styles have settled and returns its serious and critical
 * findings.
 */
export async function auditFindings(page: Page): Promise<Finding[]> {
  await stylesSettled(page);
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axeScript() });
  const found = await page.evaluate(async (off: string[]) => {
    type AxeResult = {
      violations: Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: unknown[]; html: string }>;
      }>;
    };
    const axe = (globalThis as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResult> } }).axe;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.map(String).join(' ')}  ${n.html.slice(0, 160)}`),
    }));
  }, OFF_FOR_RNW_MARKUP);
  return found.filter((f) => BLOCKING.has(f.impact));
}

/** Lists findings one per line, with the elements they were found on, for a failure message. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `- [${f.impact}] ${f.rule}: ${f.help}\n${f.targets.map((t) => `    at ${t}`).join('\n')}`)
    .join('\n');
}

/**
 * Audits screen after screen and fails once at the end, listing every screen's findings, so one
 * run shows all that is wrong rather than the first screen's.
 */
export function screenAudit(page: Page): { screen(name: string): Promise<void>; passed(): void } {
  const failures: string[] = [];
  const audited: string[] = [];
  return {
    async screen(name) {
      audited.push(name);
      const findings = await auditFindings(page);
      if (findings.length > 0) failures.push(`"${name}":\n${describeFindings(findings)}`);
    },
    passed() {
      if (audited.length === 0) throw new Error('no screen was audited');
      if (failures.length > 0) throw new Error(`Accessibility audit found:\n${failures.join('\n')}`);
    },
  };
}
