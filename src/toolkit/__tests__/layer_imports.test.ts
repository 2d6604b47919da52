/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

/** The toolkit's layers, lowest first: each may import only from the layers before it. */
const LAYERS = ['foundation', 'animation', 'theme', 'widgets', 'navigation', 'app'];

const SRC = path.resolve(__dirname, '..', '..');
const TOOLKIT = path.join(SRC, 'toolkit');

/** The files under `dir` that ship in the app: no tests and no test helpers. */
function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : appFiles(full);
    }
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The project files `file` imports, as paths relative to src/ without an extension. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/from '(\.{1,2}\/[^']+)'/g)].map(([, target]) =>
    path.relative(SRC, path.resolve(path.dirname(file), target)),
  );
}

describe('the toolkit’s layers', () => {
  it.each(LAYERS)('%s imports nothing from a layer above it, nor from the pages', (layer) => {
    const allowed = LAYERS.slice(0, LAYERS.indexOf(layer) + 1).map((name) => `toolkit/${name}/`);
    const wrong = appFiles(path.join(TOOLKIT, layer)).flatMap((file) =>
      importsOf(file)
        .filter((target) => !allowed.some((prefix) => `${target}`.startsWith(prefix)))
        .map((target) => `${path.relative(SRC, file)} imports ${target}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe('the pages', () => {
  it('hand over without an import circle: the splash page does not import the root', () => {
    expect(importsOf(path.join(SRC, 'splash_screen.tsx'))).not.toContain('main');
  });
});
