/*
 * Runs the accessibility audit in a real browser over small pages whose faults are known, and
 * checks which rules it reports. One browser and one page are shared, so each test first replaces
 * the page's content and then audits it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { auditFindings, describeFindings } from './audit';
import { launchBrowser } from './browser';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
});
after(() => browser.close());

/**
 * The lang and title satisfy axe's page-wide rules html-has-lang and document-title, so findings
 * come from the body alone.
 */
const shell = (body: string) =>
  `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${body}</main></body></html>`;

for (const [what, body, rules] of [
  ['a named button and an image with a text', '<button>Save</button><img src="data:," alt="Logo">', []],
  ['a button without a name', '<button data-x="1"></button>', ['button-name']],
  [
    'an image without a text, and aria-selected on a button',
    '<img src="data:,"><button aria-selected="true">A</button>',
    ['aria-allowed-attr', 'image-alt'],
  ],
] as const) {
  test(`the audit of ${what} finds ${rules.length === 0 ? 'nothing' : rules.join(', ')}`, async () => {
    await page.setContent(shell(body));
    const findings = await auditFindings(page);
    // Sorted on both sides, so the order of axe's results does not matter; the spread copies the
    // readonly tuple, which sort would change in place.
    assert.deepEqual(findings.map((f) => f.rule).sort(), [...rules].sort(), describeFindings(findings));
  });
}

test('a finding is listed with its impact, rule and the element it was found on', async () => {
  await page.setContent(shell('<button data-testid="mute"></button>'));
  const text = describeFindings(await auditFindings(page));
  assert.match(text, /^- \[critical\] button-name: /);
  // The dot stops at a line break, so selector and HTML must share one line.
  assert.match(text, /at button.*<button data-testid="mute">/);
});

test('text still fading in is audited as it reads once fully shown', async () => {
  // #8a8a8a on white reads at 3.4:1. While its opacity is still rising axe cannot judge it and
  // would report nothing; the audit waits for the fade to end.
  await page.setContent(
    shell(`<p id="faded" style="color:#8a8a8a;opacity:0">Fading in</p>
      <script>
        const text = document.getElementById('faded');
        let step = 0;
        const timer = setInterval(() => {
          step += 1;
          text.style.opacity = String(Math.min(1, step / 10));
          if (step === 10) clearInterval(timer);
        }, 60);
      </script>`),
  );
  // The fade writes opacity every 60 ms, ten times; each write restarts the audit's 250 ms quiet
  // wait, so axe runs about 850 ms in, at full opacity.
  const findings = await auditFindings(page);
  assert.deepEqual(
    findings.map((f) => f.rule),
    ['color-contrast'],
    describeFindings(findings),
  );
});
