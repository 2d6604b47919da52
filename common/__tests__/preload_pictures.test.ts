/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadPackagedPictures } from '../preload_pictures';

/**
 * Serves as the baseline: an export without pictures must still equal this text exactly after a
 * run. Its icon link sits in the head but is no preload, so preloadsIn skips it.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <title>Kelvora Official</title>
    <link rel="icon" type="image/png" href="/favicon.png" />
  </head>
  <body><div id="root"></div></body>
</html>
`;

/** A web export holding index.html and the given files under assets/. */
function exportWith(files: string[]): string {
  // Each call makes a folder of its own, which the caller must add to dirs or it outlives the
  // test.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-preload-test-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  // A picture outside assets/, there to show that it gets no preload.
  fs.writeFileSync(path.join(dir, 'favicon.png'), 'png bytes');
  for (const file of files) {
    // Names may hold folders: 'assets/logo.c70fbf53.jpg' lands in assets/assets/ under the export,
    // hence the doubled /assets/assets/ in the expected address.
    fs.mkdirSync(path.dirname(path.join(dir, 'assets', file)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'assets', file), 'bytes');
  }
  return dir;
}

const preloadsIn = (dir: string) =>
  [
    ...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g),
  ].map(([link]) => link);

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('the export’s picture preloads', () => {
  it('preload the packaged pictures in the head, and no fonts or files outside the assets', () => {
    const dir = exportWith([
      'assets/logo.c70fbf53.jpg',
      'assets/fonts/MaterialIconsBusiness.8d1f8d91.ttf',
      'node_modules/@expo-google-fonts/poppins/Poppins_800ExtraBold.d45bdbc2.ttf',
    ]);
    // Registered before the first expectation, so a failing test still has its folder removed.
    dirs.push(dir);
    expect(preloadPackagedPictures(dir)).toEqual(['/assets/assets/logo.c70fbf53.jpg']);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The searched text stops after href, leaving room for further attributes. A missing link
    // gives -1, which fails the comparison with the position of <head>.
    const link = html.indexOf(
      '<link rel="preload" as="image" href="/assets/assets/logo.c70fbf53.jpg"',
    );
    expect(link).toBeGreaterThan(html.indexOf('<head>'));
    expect(link).toBeLessThan(html.indexOf('</head>'));
    expect(preloadsIn(dir)).toHaveLength(1);
  });

  it('change nothing when run again, and add nothing to an export without pictures', () => {
    const dir = exportWith(['assets/logo.c70fbf53.jpg']);
    const bare = exportWith(['assets/fonts/MaterialIconsBusiness.8d1f8d91.ttf']);
    dirs.push(dir, bare);
    preloadPackagedPictures(dir);
    // Taken after the first run, so a second link or any other changed character shows up.
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    preloadPackagedPictures(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(once);
    expect(preloadPackagedPictures(bare)).toEqual([]);
    expect(fs.readFileSync(path.join(bare, 'index.html'), 'utf8')).toBe(PAGE);
  });

  it('refuse a page without a head', () => {
    const dir = exportWith(['assets/logo.c70fbf53.jpg']);
    dirs.push(dir);
    // The picture stays in place, so there is still something to preload when the head is missing.
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>no head</p>');
    expect(() => preloadPackagedPictures(dir)).toThrow(/no head/);
  });
});
