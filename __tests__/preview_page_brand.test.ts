/**
 * public/index.html is copied into the web export as it stands, so it cannot read the brand: it
 * paints the launch colour and lays out the splash page's two texts before the app's script has
 * loaded. This holds it to config/brand.ts, so a new name or blue changes the page too.
 */
import fs from 'node:fs';
import path from 'node:path';

import { appDisplayName, brandBlue, hexRgb } from '../config/brand';

const page = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');

const textOf = (pattern: RegExp) => pattern.exec(page)?.[1];

describe('the preview page before the app has loaded', () => {
  it.each([
    ['its title', /<title>([^<]*)<\/title>/, appDisplayName],
    [
      'the welcome line it lays out',
      /<div class="welcome-line">([^<]*)<\/div>/,
      `Welcome To ${appDisplayName}`,
    ],
    [
      'the footer line it lays out (any year of the same width)',
      /<div class="footer-line">© \d+ ([^<]*)<\/div>/,
      appDisplayName,
    ],
  ])('names the app as the brand does: %s', (_what, pattern, expected) => {
    expect(textOf(pattern)).toBe(expected);
  });

  it('paints the brand blue behind the first frame', () => {
    const colour = textOf(/html,\s*body\s*\{[^}]*background-color:\s*(#[0-9a-fA-F]{6})/);
    expect(colour?.toUpperCase()).toBe(hexRgb(brandBlue));
  });
});
