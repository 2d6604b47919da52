/**
 * `npm run check-site` as a command: its limits, exit codes and one-line messages, its browser
 * (sandboxed, as another user under root, never left behind) and a page that crashes.
 */
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const https = require('node:https');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../../demo_site/server');
const { USAGE } = require('../arguments');
const { guardContext } = require('../context_guard');
const { channelNames } = require('../page_channel');
const { ScriptReader } = require('../script_reader');
const { visitPage } = require('../visit');
const { launchBrowser } = require('../../browser_tests/support/browser');
const { browserProcesses } = require('./support/browser_processes');
const { allRows, check, runCheckSite } = require('./support/check_run');

describe('the check’s browser', () => {
  it('runs with its sandbox, and as an unprivileged user when the check runs as root', async () => {
    const { launchSandboxedBrowser } = require('../sandbox');
    const { browser, cleanUp } = await launchSandboxedBrowser();
    try {
      // A page has to be open before the processes are listed, or there might be no renderer to
      // examine. The data address needs no server.
      const page = await browser.newPage();
      await page.goto('data:text/html,<p>sandboxed</p>');
      const processes = browserProcesses(process.pid).filter((p) =>
        p.commandLine.includes('chromium'),
      );
      const renderers = processes.filter((p) => p.commandLine.includes('--type=renderer'));
      // Without this the loop over the renderers could run zero times and pass.
      assert.ok(renderers.length > 0, 'a renderer runs');
      for (const p of processes) assert.ok(!p.commandLine.includes('--no-sandbox'), p.commandLine);
      // The renderer is held by the sandbox's system call filter.
      for (const p of renderers) assert.equal(p.seccomp, 2, p.commandLine);
      // The ids are gathered in a set because the browser has several processes. Under root none
      // of them may be 0; otherwise the set must hold exactly the id of this test's own user.
      const uids = new Set(processes.map((p) => p.uid));
      if (process.getuid?.() === 0) assert.ok(!uids.has(0), `uids ${[...uids]}`);
      else assert.deepEqual([...uids], [process.getuid?.()]);
    } finally {
      // This is in `finally` so that a failed assertion leaves no browser running. The browser is
      // closed first, and what was set up for it is cleared afterwards.
      await browser.close();
      await cleanUp();
    }
  });

  // Under root the `skip` expression is false and the test runs; otherwise it is the reason shown.
  // Where `getuid` does not exist the result is undefined, which also skips.
  it(
    'starts the browser as root with the system’s own setpriv, env and id, never ones on PATH',
    { skip: process.getuid?.() !== 0 && 'only as root' },
    async () => {
      const fakes = fs.mkdtempSync(path.join(os.tmpdir(), 'ksc-fake-bin-'));
      const ran = path.join(fakes, 'ran');
      for (const name of ['setpriv', 'env', 'id', 'sh']) {
        // Each fake adds its own name to the `ran` file and fails, so using one leaves a trace
        // even if the launch goes on. Their first line names `/bin/sh` in full, so the fake `sh`
        // does not start itself.
        fs.writeFileSync(path.join(fakes, name), `#!/bin/sh\necho ${name} >> '${ran}'\nexit 1\n`, {
          mode: 0o755,
        });
      }
      const { launchSandboxedBrowser } = require('../sandbox');
      const pathBefore = process.env.PATH;
      // As npm runs the check: node_modules/.bin, here a folder of fakes, first on PATH.
      process.env.PATH = `${fakes}${path.delimiter}${pathBefore}`;
      try {
        const { browser, cleanUp } = await launchSandboxedBrowser();
        await browser.close();
        await cleanUp();
        // The file exists only if a fake was started, so a missing file counts as empty. On
        // failure the text compared lists the fakes that ran.
        assert.equal(fs.existsSync(ran) ? fs.readFileSync(ran, 'utf8') : '', '');
      } finally {
        // The environment belongs to the whole process, so later tests would inherit the fakes if
        // the path were not put back.
        process.env.PATH = pathBefore;
        fs.rmSync(fakes, { recursive: true, force: true });
      }
    },
  );
});

describe('a page whose renderer crashes', () => {
  it('is recorded as a crash at once, and the visit ends without waiting out its time', async () => {
    const site = await startDemoSite();
    const browser = await launchBrowser();
    const reader = new ScriptReader();
    try {
      const context = await browser.newContext();
      // The renderer is killed as the page arrives, as Android's low-memory killer may kill it.
      context.on('page', (page) => {
        // The listener is attached when the page is created, before the visit navigates it, so the
        // first response is not missed. Other responses are ignored, so the crash comes with the
        // page's own answer.
        page.on('response', async (response) => {
          if (!response.url().endsWith('/page2')) return;
          const session = await context.newCDPSession(page);
          // Never answered: the renderer that would answer is gone.
          session.send('Page.crash').catch(() => {});
        });
      });
      const origin = new URL(site.url).origin;
      // No gate here: the page asks for nothing outside the site.
      const guard = await guardContext(context, origin, { onRefused: () => {} });
      const started = Date.now();
      // `visitPage` is called directly and not through the command, because the test has to reach
      // the browser context to cause the crash.
      const visit = await visitPage(
        context,
        { url: new URL('/page2', site.url).href, depth: 0 },
        {
          origin,
          pageMs: 30_000,
          names: channelNames(),
          guard,
          reader,
          browser: null,
        },
      );
      assert.deepEqual(
        visit.findings.map((f) => f.kind),
        ['crash'],
      );
      // The visit was allowed 30 seconds, so ending within 15 shows that it did not wait for its
      // time to run out. The gap leaves room for a slow machine.
      assert.ok(Date.now() - started < 15_000, `the visit took ${Date.now() - started} ms`);
    } finally {
      await reader.close();
      await browser.close();
      await site.close();
    }
  });
});

describe('the site check’s limits, exit codes and arguments', () => {
  /** @type {{ url: string, close: () => Promise<void> }} */
  let demo;
  /** @type {{ url: string, close: () => Promise<void> }[]} */
  const rooted = [];
  /** @param {string} rootPage */
  const demoWithRoot = async (rootPage) => {
    // The command refuses an address whose path is not "/", so a test that wants another page
    // first starts a site that serves that page as its root.
    const site = await startDemoSite({ rootPage });
    // Sites are started inside the tests but closed by the `after` hook, so one missing from this
    // list would stay open.
    rooted.push(site);
    return site.url;
  };

  before(async () => {
    demo = await startDemoSite();
  });
  after(async () => {
    // `demo` is undefined if its start failed, and the sites already started still have to be
    // closed.
    await Promise.all([demo?.close(), ...rooted.map((site) => site.close())]);
  });

  const limits = [
    { args: ['--pages', '3'], pages: 3, notVisited: true, maxDepth: 1 },
    { args: ['--depth', '0'], pages: 1, notVisited: false, maxDepth: 0 },
    { args: ['--depth=1'], pages: 17, notVisited: false, maxDepth: 1 },
  ];
  for (const { args, pages, notVisited, maxDepth } of limits) {
    it(`checks ${pages} pages with ${args.join(' ')}`, async () => {
      const run = await check([demo.url, ...args]);
      assert.equal(run.code, 0, run.stderr);
      assert.ok(run.json);
      // The number is exact, so a link added to the demo site changes it. With depth 1 the 17
      // pages are the start page and 16 pages one link away.
      assert.equal(run.json.pages.length, pages);
      // Only the page limit leaves pages unvisited: links beyond the depth limit do not count,
      // which is why `--depth 0` expects none.
      assert.equal(run.json.notVisited > 0, notVisited);
      assert.equal(Math.max(...run.json.pages.map((p) => p.depth)), maxDepth);
    });
  }

  it('gives an empty report for a page that asks for nothing, and --strict then exits 0', async () => {
    const run = await check([await demoWithRoot('/page2'), '--depth', '0', '--strict']);
    assert.equal(run.code, 0, run.stderr);
    assert.deepEqual(run.json?.groups, []);
    assert.match(run.stdout, /^Nothing found/m);
  });

  it('exits 1 with --strict only for the groups that break', async () => {
    // The start page only opens new windows: handed on, not broken.
    const start = await check([demo.url, '--depth', '0', '--strict']);
    assert.equal(start.code, 0, start.stderr);
    assert.deepEqual(
      start.json?.groups.map((g) => g.id),
      ['leaves'],
    );
    const dialogs = await check([await demoWithRoot('/dialog-loop'), '--depth', '0', '--strict']);
    assert.equal(dialogs.code, 1, dialogs.stderr);
    const rows = dialogs.json ? allRows(dialogs.json) : [];
    // Repeated calls are merged into one row with a count, so 3000 dialogs give three rows and not
    // thousands. The flood is a finding of its own and comes first.
    assert.deepEqual(
      rows.map((r) => [r.kind, r.count]),
      [
        ['dialog-flood', 1],
        ['alert', 1000],
        ['confirm', 1000],
        ['prompt', 1000],
      ],
    );
    // The detail is the sum over the three kinds, 3 times 1000.
    assert.equal(rows[0].detail, '3000 dialogs');
  });

  /** A port nothing listens on: taken from the system, then given back. */
  const closedPort = async () => {
    const { listen } = require('../../common/listen');
    // Port 0 lets the system pick a free port. The server is closed before the port is handed out,
    // so a connection to it is refused at once.
    const server = await listen(require('node:http').createServer(), {
      port: 0,
      host: '127.0.0.1',
    });
    await server.close();
    return new URL(server.url).port;
  };

  it('exits 2 with one line when the site cannot be reached', async () => {
    const port = await closedPort();
    const run = await check([`http://127.0.0.1:${port}/`]);
    assert.equal(run.code, 2);
    // Progress lines also go to stderr, so only the last line is the message. It is compared
    // whole, because users see exactly this text.
    assert.equal(
      run.stderr.trim().split('\n').at(-1),
      `The site could not be checked: http://127.0.0.1:${port}/ is unreachable (ERR_CONNECTION_REFUSED).`,
    );
    assert.deepEqual(run.stillRunning, []);
  });

  it('exits 2 with one line at a certificate error', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-cert-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // This makes a self-signed certificate, which no browser accepts by itself. The key is written
    // without a passphrase so that the server can read it. `openssl` must be installed: the call
    // throws if it is missing or fails.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (_req, res) => res.end('hello'),
    );
    // The port is known only once the server listens, so `address()` must wait for this.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    try {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      const run = await check([`https://127.0.0.1:${port}/`]);
      assert.equal(run.code, 2);
      // The exact certificate error is left open, as long as it is one of the `ERR_CERT_` family;
      // the rest of the line is fixed.
      assert.match(
        run.stderr.trim().split('\n').at(-1) ?? '',
        new RegExp(
          `^The site could not be checked: https://127\\.0\\.0\\.1:${port}/ has a certificate error, at which the app stops the load \\(ERR_CERT_[A-Z_]+\\)\\.$`,
        ),
      );
    } finally {
      // `close` alone waits for open connections to end, so they are dropped first.
      server.closeAllConnections();
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The exit codes follow the shell's habit of 128 plus the signal's number: 2 for SIGINT gives
  // 130 and 1 for SIGHUP gives 129.
  for (const [signal, code] of /** @type {const} */ ([
    ['SIGINT', 130],
    ['SIGHUP', 129],
  ])) {
    it(`says it stopped and leaves no browser behind on ${signal} in the middle of a page`, async () => {
      const address = await demoWithRoot('/never-finishes');
      // The page never finishes and has 60 seconds, so the check is still in the middle of it when
      // the signal follows the progress line.
      const run = await runCheckSite([address, '--page-seconds', '60'], {
        interruptWhen: /Checking page 1 /,
        signal,
      });
      assert.equal(run.code, code);
      assert.equal(run.stderr.trim().split('\n').at(-1), 'Site check stopped.');
      // A stopped check prints no partial report, which could be taken for a complete one.
      assert.equal(run.stdout, '');
      assert.deepEqual(run.stillRunning, []);
    });
  }

  it('says it stopped last and leaves no browser behind when stopped while its browser starts', async () => {
    // From the browser's first process to its first page, in steps. A browser still starting
    // is killed by Playwright's exit handler, and its processes end a moment later: the command
    // must not be gone before them, nor go on to check the page.
    const address = await demoWithRoot('/never-finishes');
    // The eight runs go side by side, each stopped 15 ms later in the start than the one before,
    // so together they cover the first 105 ms. No signal is named, and the 130 expected below is
    // the code for SIGINT.
    const runs = await Promise.all(
      [0, 15, 30, 45, 60, 75, 90, 105].map((startedMs) =>
        runCheckSite([address, '--page-seconds', '60'], {
          // An operator's plain run: no report file.
          json: false,
          interruptWhen: 'browser starts',
          startedMs,
        }),
      ),
    );
    for (const run of runs) {
      assert.equal(run.code, 130, run.stderr);
      assert.equal(run.stderr.trim().split('\n').at(-1), 'Site check stopped.');
      assert.deepEqual(run.stillRunning, []);
    }
  });

  it('exits 2 with one line, never 1, when its browser is killed in the middle of a page', async () => {
    const address = await demoWithRoot('/never-finishes');
    // `--strict` is given because it makes 1 mean that something breaks in the app. A browser that
    // died must not be read as that verdict.
    const run = await runCheckSite([address, '--page-seconds', '60', '--strict'], {
      killBrowserWhen: /Checking page 1 /,
    });
    assert.equal(run.code, 2, run.stderr);
    assert.equal(
      run.stderr.trim().split('\n').at(-1),
      'The site could not be checked: the browser ended unexpectedly.',
    );
    assert.equal(run.stdout, '');
    assert.deepEqual(run.stillRunning, []);
  });

  it('exits 2 with one line when the start page never comes', async () => {
    // The server accepts connections and never writes a byte. The sockets are kept because closing
    // the server does not end them, and it would wait for them.
    const sockets = new Set();
    const server = require('node:net').createServer((socket) => void sockets.add(socket));
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    try {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      const run = await check([`http://127.0.0.1:${port}/`]);
      assert.equal(run.code, 2);
      assert.equal(
        run.stderr.trim().split('\n').at(-1),
        `The site could not be checked: http://127.0.0.1:${port}/ never sent its page (nothing came in 3 s).`,
      );
      // A report is written even though the check failed, and `checked` tells it apart from a real
      // one that found nothing.
      assert.equal(run.json?.checked, false);
    } finally {
      for (const socket of sockets) socket.destroy();
      server.close();
    }
  });

  it('exits 2 saying the port may not speak https when an http server answers an https address', async () => {
    // The demo site speaks plain http, so asking the same port for https fails in the handshake.
    // This must read differently from a certificate error, since the cure is another address.
    const port = new URL(demo.url).port;
    const run = await check([`https://127.0.0.1:${port}/`]);
    assert.equal(run.code, 2);
    assert.equal(
      run.stderr.trim().split('\n').at(-1),
      `The site could not be checked: https://127.0.0.1:${port}/ did not answer in https: the port may not speak https (is it an http server?) (ERR_SSL_PROTOCOL_ERROR).`,
    );
  });

  // Every bad argument gets its own line, in the order given, so they can be corrected in one go.
  // The list covers values after a space and after "=", and "-1" is read as the value of
  // `--depth`, not as an option. The "3" after an unknown option gets no message of its own.
  const badArguments = [
    {
      args: ['http://example.com/'],
      lines: [
        'The address "http://example.com/" is not allowed: it must use https, or http on 127.0.0.1, localhost or [::1].',
      ],
    },
    {
      args: ['https://example.com/shop'],
      lines: ['The address "https://example.com/shop" is not allowed: its path must be "/".'],
    },
    {
      args: ['https://example.com/', '--pages', 'many', '--depth', '-1'],
      lines: [
        '--pages "many" is not allowed: it must be a whole number from 1 to 1000.',
        '--depth "-1" is not allowed: it must be a whole number from 0 to 20.',
      ],
    },
    {
      args: ['--pages=0', '--frobnicate', 'https://example.com/'],
      lines: [
        '--pages "0" is not allowed: it must be a whole number from 1 to 1000.',
        '--frobnicate is not an option of the site check (see --help).',
      ],
    },
    // Without an address, how to give one follows.
    {
      args: [],
      lines: ['The site’s address is missing: give it first.', '', ...USAGE.split('\n')],
    },
    {
      args: ['https://example.com/', '--frobnicate', '3'],
      lines: ['--frobnicate is not an option of the site check (see --help).'],
    },
    {
      args: ['https://example.com/', '--json', '/no-such-folder/report.json'],
      lines: [
        '--json "/no-such-folder/report.json" is not allowed: its folder /no-such-folder does not exist.',
      ],
    },
  ];
  for (const { args, lines } of badArguments) {
    it(`refuses ${JSON.stringify(args)} with one line per bad argument and exit code 2`, async () => {
      const run = await runCheckSite(args, { json: false });
      assert.equal(run.code, 2);
      // All of stderr is compared, so a stack trace or a progress line would fail the test. The
      // usage text comes from the arguments module, and a change in its wording needs no change
      // here.
      assert.deepEqual(run.stderr.trim().split('\n'), lines);
      assert.equal(run.stdout, '');
    });
  }
});
