/**
 * @jest-environment node
 *
 * The project's rooms and which way their imports point: `common/` below everything that runs on
 * Node, shipped commands never reaching into test support, and nothing reaching into `scripts/`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { importsIn as importsOfText } from '../src/testing/imports_in';

const ROOT = path.resolve(__dirname, '..');

/** Rooms of Node code; `src/` is the app and holds its own rules (layer_imports.test.ts). */
const NODE_ROOMS = ['common', 'config', 'plugins', 'scripts', 'site_check', 'bench', 'demo_site'];
const TEST_ROOMS = ['browser_tests', '__tests__'];

const SKIPPED = new Set(['node_modules', 'fixtures', 'bare', 'reference', 'peer']);

/** Every .js and .ts file under `dir`, but for libraries, fixture pages and bench pages. */
function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return /\.(c?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The project files `text`, the source of `file`, imports, as paths relative to the root. */
const importsIn = (text: string, file: string) => importsOfText(text, file, ROOT);

const relative = (file: string) => path.relative(ROOT, file);
const parts = (file: string) => relative(file).split(path.sep);
const roomOf = (file: string) => parts(file)[0];
/**
 * A test, or test support: in a test room, a `__tests__`, `browser_tests` or `testing` folder, or
 * a bench measurement that jest runs (`*.bench.tsx`).
 */
const isTestCode = (file: string) =>
  parts(file).some((part) => TEST_ROOMS.includes(part) || part === 'testing') ||
  /\.bench\.tsx?$/.test(file);

/** "file imports target" for each import of `files` that `allowed` refuses. */
function wrongImports(files: string[], allowed: (target: string) => boolean): string[] {
  return files.flatMap((file) =>
    importsIn(fs.readFileSync(file, 'utf8'), file)
      .filter((target) => !allowed(target))
      .map((target) => `${relative(file)} imports ${target}`),
  );
}

const nodeFiles = NODE_ROOMS.flatMap((room) => sourceFiles(path.join(ROOT, room)));
const allFiles = [
  ...nodeFiles,
  ...TEST_ROOMS.flatMap((room) => sourceFiles(path.join(ROOT, room))),
];

describe('finding imports', () => {
  it('reads require, import and import() of a project file, and no library', () => {
    const text = [
      "const { a } = require('../common/a');",
      "import { b } from './b';",
      "const c = import('../c') as typeof import('../d');",
      "const fs = require('node:fs');",
    ].join('\n');
    expect(importsIn(text, path.join(ROOT, 'scripts', 'x.js')).sort()).toEqual([
      'c',
      'common/a',
      'd',
      'scripts/b',
    ]);
  });
});

describe('the rooms', () => {
  it('nothing outside scripts/ imports from it', () => {
    const outside = allFiles.filter((file) => roomOf(file) !== 'scripts');
    expect(wrongImports(outside, (target) => !target.startsWith('scripts/'))).toEqual([]);
  });

  it('no shipped command or tool imports test support', () => {
    const shipped = nodeFiles.filter((file) => !isTestCode(file));
    expect(shipped.length).toBeGreaterThan(0);
    expect(wrongImports(shipped, (target) => !isTestCode(path.join(ROOT, target)))).toEqual([]);
  });

  // The demo site is served beside every preview that common/ serves, so it may be started there.
  it('common/ stands below the others: it imports only itself, config/ and the demo site', () => {
    const common = sourceFiles(path.join(ROOT, 'common'));
    const allowed = ['common/', 'config/', 'demo_site/'];
    expect(
      wrongImports(common, (target) => allowed.some((room) => target.startsWith(room))),
    ).toEqual([]);
  });

  it('the site check, shipped, imports only itself, common/ and the settings in config/', () => {
    const siteCheck = sourceFiles(path.join(ROOT, 'site_check')).filter(
      (file) => !isTestCode(file),
    );
    const allowed = ['site_check/', 'common/', 'config/'];
    expect(
      wrongImports(siteCheck, (target) => allowed.some((room) => target.startsWith(room))),
    ).toEqual([]);
  });
});
