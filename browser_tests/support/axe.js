/**
 * axe-core's checks run inside a page: the rules of WCAG 2.x A and AA and axe's best practices,
 * the landmark rules among them.
 */
const axe = require('axe-core');

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * @typedef {{ rule: string, impact: string | null, targets: string[] }} Violation
 */

/**
 * Runs axe on the page's own document. A frame's document belongs to the site it shows and is
 * checked on its own, so frames are not entered.
 * @param {import('playwright-core').Page} page
 * @param {{ fakeClock?: boolean }} [options] a page under a paused fake clock is stepped 1 ms at
 *   a time until axe, which waits on timers between its checks, has finished: the page's own
 *   timers move on by only as much.
 * @returns {Promise<Violation[]>}
 */
async function axeViolations(page, { fakeClock = false } = {}) {
  await page.addScriptTag({ content: axe.source });
  const run = page.evaluate(async (tags) => {
    const results = await /** @type {any} */ (window).axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: tags },
    });
    return /** @type {any[]} */ (results.violations).map((violation) => ({
      rule: /** @type {string} */ (violation.id),
      impact: /** @type {string | null} */ (violation.impact),
      targets: /** @type {any[]} */ (violation.nodes).map((node) => String(node.target)),
    }));
  }, RULE_TAGS);
  if (!fakeClock) return run;
  let finished = false;
  run.then(
    () => (finished = true),
    () => (finished = true),
  );
  while (!finished) await page.clock.runFor(1);
  return run;
}

module.exports = { axeViolations };
