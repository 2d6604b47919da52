/**
 * The site check against pages that try to bend its rows: a library that defines toJSON on the
 * prototypes (forging a camera row of another script, a local address under "Not fetched", and
 * hiding a confirm(), a pop-up, a file input and a new-window link), a stack formatter that names
 * another script, code the page evaluates under another script's name, and built-ins a check
 * could lean on replaced or trapped. Every row is still there, from the right line, nothing
 * forged is, no code of the page's runs for the check, and `--strict` fails the site.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { allRows, check, lineHolding } = require('./support/check_run');
const { startSiteCheckFixture } = require('./support/site_check_fixture');

const FIXTURES = path.join(__dirname, 'fixtures');
const lineOf = (/** @type {string} */ file, /** @type {string} */ needle) =>
  lineHolding(fs.readFileSync(path.join(FIXTURES, file), 'utf8'), needle);

describe('the site check of pages that bend what a check reads', () => {
  /** @type {Awaited<ReturnType<typeof startSiteCheckFixture>>} */
  let site;
  /** @type {import('./support/check_run').CheckRun} */
  let run;
  /** @type {import('./support/check_run').ReportRow[]} */
  let rows;
  /** @type {string} */
  let origin;
  before(async () => {
    site = await startSiteCheckFixture({ rootPage: '/forging' });
    origin = new URL(site.url).origin;
    run = await check([site.url, '--strict', '--depth', '1']);
    assert.ok(run.json, run.stderr);
    rows = allRows(run.json);
  });
  after(() => site?.close());

  /** @param {string} kind @param {string} page @param {string} how */
  const row = (kind, page, how) => {
    const found = rows.filter(
      (r) => r.kind === kind && r.how === how && r.pages.includes(origin + page),
    );
    assert.equal(found.length, 1, `one ${kind} row (${how}) on ${page}: ${JSON.stringify(rows)}`);
    return found[0];
  };

  const forgingApp = 'forging-app.js';
  const seen = [
    { kind: 'location', page: '/', file: forgingApp, needle: 'getCurrentPosition(' },
    { kind: 'confirm', page: '/', file: forgingApp, needle: "confirm('Delete" },
    { kind: 'popup-without-tap', page: '/', file: forgingApp, needle: 'window.open(' },
    // A stack formatter of the page's names another script: the browser's stack does not.
    { kind: 'alert', page: '/blame', file: 'blame-app.js', needle: "alert('Asked here')" },
    // Evaluated code named after another script: the script that ran it is named.
    { kind: 'prompt', page: '/blame', file: 'blame-app.js', needle: 'eval(' },
    { kind: 'confirm', page: '/meddling', file: 'meddling.js', needle: "confirm('Leave?')" },
  ];
  it('blames the page for code it named after the check’s own script', () => {
    // The code has no address of its own: the script that ran it is named.
    const found = row('confirm', '/blame', 'called');
    assert.deepEqual(
      { url: found.source?.url, line: found.source?.line },
      {
        url: `${origin}/blame-app.js`,
        line: lineOf('blame-app.js', 'document.body.append(posing)'),
      },
    );
  });
  for (const { kind, page, file, needle } of seen) {
    it(`reports the ${kind} seen on ${page} from ${file}`, () => {
      const found = row(kind, page, 'called');
      assert.equal(found.count, 1);
      assert.deepEqual(
        { url: found.source?.url, line: found.source?.line },
        { url: `${origin}/${file}`, line: lineOf(file, needle) },
      );
      assert.ok(found.source?.excerpt?.includes(needle), found.source?.excerpt);
    });
  }

  it('reports the file inputs and new-window links a bent scan would hide', () => {
    assert.match(row('file-input', '/', 'in page').detail, /input#import/);
    assert.match(row('new-window', '/', 'in page').detail, /Docs in a new window/);
    assert.match(row('file-input', '/meddling', 'in page').detail, /input#upload/);
    assert.match(row('new-window', '/meddling', 'in page').detail, /Away in a new window/);
    // A form's own action and target, not its fields named so.
    assert.equal(row('form-post', '/meddling', 'in page').detail, `${origin}/save`);
  });

  it('holds no forged row, and runs none of the pages’ code', () => {
    assert.deepEqual(
      rows.filter((r) => r.kind === 'camera' || /forged|innocent/.test(JSON.stringify(r))),
      [],
    );
    assert.ok(
      run.json?.notExamined.every((line) => !line.startsWith('Not fetched')),
      run.json?.notExamined.join('\n'),
    );
    // Nothing the pages trapped was used by anyone but themselves, nor their secret seen.
    assert.deepEqual(site.hostileReports, []);
  });

  it('says rows may be missing where a page replaced what the check watches', () => {
    const missing = run.json?.notExamined.find((line) => line.startsWith('Rows may be missing'));
    assert.match(missing ?? '', /\(window\.confirm, window\.alert\)/);
  });

  it('fails --strict on the location, the file input and the confirmation', () => {
    assert.equal(run.code, 1, run.stderr);
    assert.ok(run.json?.breaks);
    assert.ok(
      ['location', 'file choosing', 'confirmations'].every((feature) =>
        run.json?.verdict.will.some((will) => will.includes(feature)),
      ),
      run.json?.verdict.will.join(', '),
    );
  });
});
