/**
 * What the check could leak to a page or to other users: the operator's environment in the
 * browser's processes, and report files written through a symbolic link or over a file that
 * is not a report.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { startDemoSite } = require('../../demo_site/server');
const { launchSandboxedBrowser } = require('../sandbox');
const { browserProcesses } = require('./support/browser_processes');
const { runCheckSite } = require('./support/check_run');

describe('the browser’s environment', () => {
  it('holds what Chromium needs and nothing of the operator’s', async () => {
    const secret = 'upload-key-password-4f1c9';
    // A copy, because the lines below change process.env itself; the finally block puts it back,
    // so later tests start their commands with the operator's own values.
    const saved = { ...process.env };
    // As an operator's shell may hold them, and npm adds its own.
    process.env.KELVORA_UPLOAD_STORE_PASSWORD = secret;
    // Both variables are set before the launch, since a process gets its environment when it
    // starts. If this one got through to the launcher, its flag could show on a command line,
    // which the last loop looks for.
    process.env.CHROMIUM_FLAGS = '--no-sandbox';
    const { browser, cleanUp } = await launchSandboxedBrowser();
    try {
      const page = await browser.newPage();
      await page.goto('data:text/html,<p>environment</p>');
      const processes = browserProcesses(process.pid).filter((p) =>
        p.commandLine.includes('chromium'),
      );
      // The environment is null for a process of another user or one that has ended. The assertion
      // after this keeps the loop over `read` from passing because it had nothing to look at.
      const read = processes.filter((p) => p.environment !== null);
      assert.ok(read.length > 0, 'the browser’s environment was read');
      // Debian's launcher script adds a few of its own (CHROME_WRAPPER, its CHROMIUM_FLAGS), and
      // as a shell its PWD, from the folder it starts in.
      const operators = Object.entries(process.env)
        .filter(([name]) => !['HOME', 'PATH', 'TMPDIR', 'PWD'].includes(name))
        .map(([name, value]) => `${name}=${value}`);
      // The process with this flag is the browser's main one. If none is found, `names` is empty
      // and the check for HOME fails.
      const main = read.find((p) => /--remote-debugging-pipe/.test(p.commandLine));
      const names = (main?.environment ?? []).map((entry) => entry.split('=')[0]);
      for (const name of ['HOME', 'PATH', 'TMPDIR']) assert.ok(names.includes(name), name);
      for (const p of read) {
        const environment = p.environment ?? [];
        // Operator entries are compared as whole NAME=value pairs, so the launcher's own
        // CHROMIUM_FLAGS passes while the value set above does not. The secret is looked for
        // inside each entry, so it is found under another name too.
        assert.deepEqual(
          environment.filter((entry) => operators.includes(entry) || entry.includes(secret)),
          [],
          p.commandLine,
        );
      }
      // This goes over `processes`, not `read`: the command line is known even where the
      // environment is null.
      for (const p of processes) assert.ok(!p.commandLine.includes('--no-sandbox'), p.commandLine);
    } finally {
      process.env = saved;
      await browser.close();
      await cleanUp();
    }
  });
});

describe('the report files', () => {
  /** @type {Awaited<ReturnType<typeof startDemoSite>>} */
  let demo;
  /** @type {string} */
  let dir;
  before(async () => {
    demo = await startDemoSite();
    // One folder serves all the tests of this block, and what each leaves there stays for the
    // next.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ksc-reports-'));
  });
  after(async () => {
    await demo?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const inDir = (/** @type {string} */ name) => path.join(dir, name);
  /**
   * @param {string[]} args
   * @param {Parameters<typeof runCheckSite>[1]} [options]
   */
  const checkDemo = (args, options = {}) =>
    runCheckSite([demo.url, '--pages', '1', '--page-seconds', '3', ...args], {
      json: false,
      ...options,
    });

  it('replaces a report the operator named by renaming a new file into place', async () => {
    fs.writeFileSync(inDir('report.json'), 'the last report\n');
    // A second name of the old file: written in place, it would change too.
    fs.linkSync(inDir('report.json'), inDir('old.json'));
    // `checkDemo` turns off the helper's own `--json`, so the reports named here are the only ones
    // asked for.
    const run = await checkDemo(['--json', inDir('report.json'), '--html', inDir('report.html')]);
    assert.equal(run.code, 0, run.stderr);
    assert.equal(JSON.parse(fs.readFileSync(inDir('report.json'), 'utf8')).address, demo.url);
    assert.match(fs.readFileSync(inDir('report.html'), 'utf8'), /^<!doctype html>/i);
    assert.equal(fs.readFileSync(inDir('old.json'), 'utf8'), 'the last report\n');
    // The exact list also shows that no temporary file is left. It holds only while this test runs
    // before those that add files to the folder.
    assert.deepEqual(fs.readdirSync(dir).sort(), ['old.json', 'report.html', 'report.json']);
  });

  it('refuses, before the check starts, a name that is a link, a folder, a device or both reports', async () => {
    fs.writeFileSync(inDir('victim'), 'not a report\n');
    fs.symlinkSync(inDir('victim'), inDir('link.json'));
    // The target does not exist, so a check that follows links would find nothing at this name;
    // `nowhere` must still be absent at the end.
    fs.symlinkSync(inDir('nowhere'), inDir('dangling.html'));
    fs.mkdirSync(inDir('folder.json'));
    for (const [args, line] of [
      [
        ['--json', inDir('link.json')],
        `--json "${inDir('link.json')}" is not allowed: it is a symbolic link, which the check never writes through.`,
      ],
      [
        ['--html', inDir('dangling.html')],
        `--html "${inDir('dangling.html')}" is not allowed: it is a symbolic link, which the check never writes through.`,
      ],
      [
        ['--json', inDir('folder.json')],
        `--json "${inDir('folder.json')}" is not allowed: it is a folder.`,
      ],
      [['--json', '/dev/null'], '--json "/dev/null" is not allowed: it is not a regular file.'],
      [
        ['--json', inDir('same'), '--html', inDir('same')],
        `--json and --html name the same file, "${inDir('same')}": one would replace the other.`,
      ],
    ]) {
      const run = await checkDemo(/** @type {string[]} */ (args));
      assert.equal(run.code, 2);
      // All of stderr is compared, not just its last line: a progress line before the refusal
      // would show that the check had started.
      assert.deepEqual(run.stderr.trim().split('\n'), [line]);
    }
    assert.equal(fs.readFileSync(inDir('victim'), 'utf8'), 'not a report\n');
    assert.ok(!fs.existsSync(inDir('nowhere')));
    assert.ok(!fs.existsSync(inDir('same')));
  });

  it('writes nothing through a link put at the name while the check ran', async () => {
    fs.writeFileSync(inDir('target'), 'not a report\n');
    let placed = false;
    const run = await checkDemo(['--json', inDir('late.json')], {
      onStderr: (stderr) => {
        // `onStderr` gets all the output so far each time, so the pattern goes on matching once
        // page 1 has begun. Without `placed`, a second symlinkSync would throw because the name
        // exists.
        if (placed || !/Checking page 1 /.test(stderr)) return;
        placed = true;
        fs.symlinkSync(inDir('target'), inDir('late.json'));
      },
    });
    assert.equal(run.code, 2);
    // Only the last line is compared, as progress lines come before it in this run.
    assert.equal(
      run.stderr.trim().split('\n').at(-1),
      `The --json report was not written to ${inDir('late.json')}: it is a symbolic link, which the check never writes through.`,
    );
    assert.equal(fs.readFileSync(inDir('target'), 'utf8'), 'not a report\n');
    // lstat looks at the link itself, so this shows that no report was renamed over it, while the
    // line above shows that its target kept its text.
    assert.ok(fs.lstatSync(inDir('late.json')).isSymbolicLink());
    assert.ok(!fs.readdirSync(dir).some((name) => name.endsWith('.tmp')));
  });
});
