/**
 * The site check reads every script the page runs, as the browser compiles it: a wiki's modules
 * kept as data and run with eval, its inline handlers, its worker; and it stays within its
 * limits on a page that is too large, naming what it left unread.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');
const { after, before, describe, it } = require('node:test');

const { listen } = require('../../common/listen');
const { allRows, check, lineHolding, runCheckSite } = require('./support/check_run');

const FIXTURES = path.join(__dirname, 'fixtures');
const wiki = fs.readFileSync(path.join(FIXTURES, 'wiki.html'), 'utf8');

/** Links and inline scripts enough to pass the lowered limits of the run below. */
const CROWD_LINKS = 300;
const CROWD_SCRIPTS = 40;
const crowd = [
  '<!doctype html><title>Crowd</title>',
  ...Array.from({ length: CROWD_LINKS }, (_, i) => `<a href="/crowd?n=${i}">${i}</a>`),
  ...Array.from({ length: CROWD_SCRIPTS }, (_, i) => `<script>var part${i} = ${i};</script>`),
  `<script>var big = "${'x'.repeat(5000)}"; window.alert(big);</script>`,
].join('\n');

/** A small answer that unpacks to far more than a page may be. */
const BOMB_BYTES = 30_000_000;
const bomb = zlib.gzipSync(Buffer.alloc(BOMB_BYTES, ' '));

/** @param {'wiki' | 'crowd' | 'bomb'} root the page served at "/" */
async function startSite(root) {
  return listen(
    http.createServer((req, res) => {
      const found = new URL(req.url ?? '/', 'http://site.invalid').pathname;
      const pathname = found === '/' ? `/${root}` : found;
      if (pathname === '/wiki-worker.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' });
        res.end(fs.readFileSync(path.join(FIXTURES, 'wiki-worker.js')));
      } else if (pathname === '/crowd') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end(crowd);
      } else if (pathname === '/bomb') {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': 'gzip' });
        res.end(bomb);
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(wiki);
      }
    }),
    { port: 0, host: '127.0.0.1' },
  );
}

describe('a wiki whose code is kept as data and run with eval', () => {
  /** @type {{ url: string, close: () => Promise<void> }} */
  let site;
  /** @type {import('./support/check_run').CheckRun} */
  let run;
  before(async () => {
    site = await startSite('wiki');
    // The page's time bounds the reading of its code too (see visit.js): on a busy machine 3 s
    // may end it before the worker's code is read. A quiet page is not waited out, so a long
    // time costs nothing here.
    run = await runCheckSite([site.url, '--pages', '1', '--page-seconds', '30']);
  });
  after(() => site?.close());

  /** The module's text as the page's eval runs it. */
  const moduleText = (/** @type {string} */ name) => {
    const data = /<script type="application\/json" id="modules">([\s\S]*?)<\/script>/.exec(
      wiki,
    )?.[1];
    return JSON.parse(data ?? '{}')[name];
  };

  const finds = [
    { kind: 'file-input', file: 'import', needle: "input.type = 'file'" },
    { kind: 'confirm', file: 'import', needle: 'win.confirm(' },
    { kind: 'download', file: 'save', needle: 'link.download =' },
    { kind: 'fullscreen-tap', file: 'save', needle: 'requestFullscreen' },
    { kind: 'blank-window', file: 'save', needle: "window.open('')" },
  ];
  for (const { kind, file, needle } of finds) {
    it(`finds ${kind} in the module it evaluates, sure, named by the line that ran it`, () => {
      assert.ok(run.json, run.stderr);
      // Named by the line that ran it; the module's own name only beside it, as it is no
      // address (a page could blame another script with one).
      const ranAt = `eval in ${site.url}:${lineHolding(wiki, 'eval(code')} ($:/core/modules/${file}.js)`;
      const row = allRows(run.json).find((r) => r.kind === kind && r.source?.url === ranAt);
      assert.ok(
        row,
        `${kind}: ${JSON.stringify(allRows(run.json).map((r) => [r.kind, r.source]))}`,
      );
      assert.equal(row.sure, true);
      assert.equal(row.source?.line, lineHolding(moduleText(file), needle));
      assert.ok(row.source?.excerpt?.includes(needle), row.source?.excerpt);
    });
  }

  it('reads the inline handlers at their line of the page, and the worker’s code', () => {
    assert.ok(run.json, run.stderr);
    const rows = allRows(run.json);
    const inPage = (/** @type {string} */ kind) =>
      rows.find((r) => r.kind === kind && r.source?.url === site.url);
    assert.equal(inPage('confirm')?.source?.line, lineHolding(wiki, 'Delete this page?'));
    assert.equal(inPage('print')?.source?.line, lineHolding(wiki, 'window.print()'));
    assert.equal(inPage('print')?.sure, true);
    const worker = rows.find((r) => r.kind === 'midi');
    assert.match(
      worker?.source?.url ?? '',
      /^eval in http:\/\/127\.0\.0\.1:\d+\/wiki-worker\.js:2$/,
    );
    // A class name is no download; the data script's text is read only as the code it runs.
    assert.deepEqual(
      rows.filter((r) => r.kind === 'download').map((r) => r.source?.excerpt),
      ["link.download = 'wiki.html';"],
    );
    assert.equal(run.code, 0);
  });

  it('says what the app does with each new kind, and what to do', () => {
    assert.match(
      run.stdout,
      /print \(window\.print\): nothing: the app’s web view has no printing/,
    );
    assert.match(run.stdout, /full screen from a tap \(requestFullscreen\): a full-screen page/);
    assert.match(run.stdout, /blank window filled in later/);
  });
});

describe('pages past the check’s limits', () => {
  /** @type {import('./support/check_run').CheckRun[]} */
  const runs = [];
  before(async () => {
    process.env.SITE_CHECK_LIMITS =
      'links=100,scriptsPerPage=20,scriptChars=4000,pageChars=1000000';
    try {
      for (const root of /** @type {const} */ (['crowd', 'bomb'])) {
        const site = await startSite(root);
        try {
          runs.push(await check([site.url, '--pages', '1']));
        } finally {
          await site.close();
        }
      }
    } finally {
      delete process.env.SITE_CHECK_LIMITS;
    }
  });

  it('reads what it can of a crowded page and names the rest', () => {
    const [crowded] = runs;
    assert.equal(crowded.code, 0, crowded.stderr);
    const notExamined = crowded.json?.notExamined.join('\n') ?? '';
    assert.match(
      notExamined,
      new RegExp(`Links not read: ${CROWD_LINKS - 100} of ${CROWD_LINKS} `),
    );
    assert.match(notExamined, /more scripts \(over the page’s 20 scripts\)/);
    // The links it read are followed: the queue holds them.
    assert.ok((crowded.json?.notVisited ?? 0) >= 99, String(crowded.json?.notVisited));
  });

  it('never unpacks a page past its limit into the check', () => {
    const [, bombed] = runs;
    assert.equal(bombed.code, 0, bombed.stderr);
    const notExamined = bombed.json?.notExamined.join('\n') ?? '';
    assert.match(notExamined, /its HTML is 30\.0 MB, over the 1\.0 MB read of a page/);
  });
});
