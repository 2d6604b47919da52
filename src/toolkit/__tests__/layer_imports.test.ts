/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { importsIn as importsOfText } from '../../testing/imports_in';

/** The toolkit's layers, lowest first: each may import only from the layers before it. */
const LAYERS = ['foundation', 'animation', 'theme', 'widgets', 'navigation', 'app'];

const SRC = path.resolve(__dirname, '..', '..');
const TOOLKIT = path.join(SRC, 'toolkit');

/** Every source file under `dir`, the `testing/` folders' included; tests only with `tests`. */
function sourceFiles(dir: string, { tests = false } = {}): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' && !tests ? [] : sourceFiles(full, { tests });
    }
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const isTestingFile = (file: string) => file.split(path.sep).includes('testing');

/** The project files that `text`, the source of `file`, imports, relative to src/. */
const importsIn = (text: string, file: string) => importsOfText(text, file, SRC);

/** The project files `file` imports, as paths relative to src/ without an extension. */
function importsOf(file: string): string[] {
  return importsIn(fs.readFileSync(file, 'utf8'), file);
}

/** "file imports target" for each import of `files` that `allowed` refuses. */
function wrongImports(files: string[], allowed: (target: string) => boolean): string[] {
  return files.flatMap((file) =>
    importsOf(file)
      .filter((target) => !allowed(target))
      .map((target) => `${path.relative(SRC, file)} imports ${target}`),
  );
}

describe('finding imports', () => {
  const fixture = [
    "import { a } from './a';",
    "export { b } from '../b';",
    "import './c';",
    "const d = require('./d');",
    "const { e } = require( './e' ) as typeof import('./f');",
    "import { g } from 'react-native';",
  ].join('\n');
  it('reads every form of import of a project file, and no library', () => {
    expect(importsIn(fixture, path.join(TOOLKIT, 'widgets', 'fixture.tsx')).sort()).toEqual([
      'toolkit/b',
      'toolkit/widgets/a',
      'toolkit/widgets/c',
      'toolkit/widgets/d',
      'toolkit/widgets/e',
      'toolkit/widgets/f',
    ]);
  });
});

describe('the toolkit’s layers', () => {
  it.each(LAYERS)('%s imports nothing from a layer above it, nor from the pages', (layer) => {
    const allowed = LAYERS.slice(0, LAYERS.indexOf(layer) + 1).map((name) => `toolkit/${name}/`);
    const files = sourceFiles(path.join(TOOLKIT, layer));
    expect(wrongImports(files, (target) => allowed.some((p) => target.startsWith(p)))).toEqual([]);
  });

  it('the toolkit’s test helpers import the toolkit only, not the pages', () => {
    const files = sourceFiles(TOOLKIT).filter(isTestingFile);
    expect(files.length).toBeGreaterThan(0);
    expect(wrongImports(files, (target) => target.startsWith('toolkit/'))).toEqual([]);
  });
});

describe('the app’s own code', () => {
  it('never imports a test helper: nothing in a testing folder ships', () => {
    const shipped = sourceFiles(SRC).filter((file) => !isTestingFile(file));
    expect(wrongImports(shipped, (target) => !isTestingFile(target))).toEqual([]);
  });
});

describe('the pages', () => {
  it('hand over without an import circle: the splash page does not import the root', () => {
    expect(importsOf(path.join(SRC, 'splash_screen.tsx'))).not.toContain('main');
  });
});
