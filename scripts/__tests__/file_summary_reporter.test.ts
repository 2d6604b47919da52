/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * An absolute path is needed because the child process runs with the fixture folder as its working
 * directory.
 */
const REPORTER = path.resolve(
  __dirname,
  '..',
  '..',
  'browser_tests',
  'support',
  'file_summary_reporter.js',
);

/**
 * Counts as 2 passed and 1 skipped. Its console line must not appear in the summary, since the
 * file does not fail.
 */
const GREEN = `
    const { describe, it } = require('node:test');
    describe('a suite', () => {
      it('passes quietly', () => console.log('said only when its file fails'));
      it.skip('is skipped', () => {});
    });
    it('passes at the top', () => {});`;

// node --test runs the files in the order of their names.
const FILES: Record<string, string> = {
  'another_green.test.js': GREEN,
  'green.test.js': GREEN,
  'red.test.js': `
    const assert = require('node:assert/strict');
    const { describe, it } = require('node:test');
    describe('outer', () => {
      describe('inner', () => {
        it('compares', () => {
          console.log('the page said hello');
          assert.deepEqual({ answer: 41 }, { answer: 42 });
        });
      });
      it('passes', () => {});
    });`,
  'broken.test.js': `require('./missing_module');`,
};

let dir: string;

// The fixtures are written once for all tests, which is enough because the runs just read them.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-reporter-'));
  for (const [name, source] of Object.entries(FILES))
    fs.writeFileSync(path.join(dir, name), source);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `node --test` over the named fixture files, one at a time, with the summary reporter. */
function runFiles(names: string[]): Promise<{ code: number | null; stdout: string }> {
  // One file at a time keeps the order of the results fixed, which the tests rely on when they
  // compare lines by position and cut the output into parts.
  const args = ['--test', '--test-concurrency=1', `--test-reporter=${REPORTER}`, ...names];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: dir });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    // Without this, a node process that could not be started would leave the promise pending until
    // the test timed out.
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout }));
  });
}

/**
 * String.raw keeps the backslashes for the RegExp built from it. It matches a duration with one
 * decimal, such as (0.1 s), since the real time differs from run to run.
 */
const seconds = String.raw`\(\d+\.\d s\)`;

describe('the browser tests’ summary reporter', () => {
  it('prints one line per file and the total on a green run, and nothing the tests printed', async () => {
    // The names are passed in reverse order on purpose: another_green is still expected first, as
    // the files run by name.
    const { code, stdout } = await runFiles(['green.test.js', 'another_green.test.js']);
    expect(code).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      new RegExp(`^✔ another_green\\.test\\.js: 2 passed, 1 skipped ${seconds}$`),
    );
    expect(lines[1]).toMatch(new RegExp(`^✔ green\\.test\\.js: 2 passed, 1 skipped ${seconds}$`));
    // The same fixture runs twice, so 2 + 2 passed and 1 + 1 skipped.
    expect(lines[2]).toBe('Total: 4 passed, 0 failed, 2 skipped');
  });

  it('prints each failure in full under its file, with the suites’ names and what the file printed', async () => {
    const { code, stdout } = await runFiles(['red.test.js', 'green.test.js', 'broken.test.js']);
    expect(code).toBe(1);
    // The leading newline and the trailing ✖ show that the green file takes one line, with the red
    // file's section straight after it.
    expect(stdout).toMatch(new RegExp(`\n✔ green\\.test\\.js: 2 passed, 1 skipped ${seconds}\n✖`));
    expect(stdout).not.toContain('said only when its file fails');

    // The files run as broken, green, red, so everything before the green line belongs to the
    // broken file.
    const broken = stdout.slice(0, stdout.indexOf('✔ green.test.js'));
    // This file fails while loading, before it defines a test, and still has to count as one
    // failure.
    expect(broken).toMatch(/^✖ broken\.test\.js: 0 passed, 1 failed/);
    expect(broken).toContain("Cannot find module './missing_module'");

    // The red file comes last, so its part runs to the end of the output, total included.
    const red = stdout.slice(stdout.indexOf('✖ red.test.js'));
    // The suites that fail with the test are not counted again.
    expect(red).toMatch(new RegExp(`^✖ red\\.test\\.js: 1 passed, 1 failed ${seconds}\n`));
    expect(red).toContain('● outer › inner › compares');
    expect(red).toMatch(/answer: 41[\s\S]*answer: 42/);
    expect(red).toContain(`${path.join(dir, 'red.test.js')}:8:`);
    expect(red).toContain('the page said hello');
    // Passed is 1 from red and 2 from green; failed is 1 from red and 1 from broken; the skipped
    // one is green's.
    expect(stdout.trimEnd().split('\n').at(-1)).toBe('Total: 3 passed, 2 failed, 1 skipped');
  });
});
