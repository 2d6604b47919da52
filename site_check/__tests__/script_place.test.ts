/**
 * @jest-environment node
 */
import { EXCERPT_CHARS, excerptAt, scriptName } from '../script_place';

const ORIGIN = 'https://shop.example';

describe('the code a row points at', () => {
  const long = `${'var a=1;'.repeat(2000)}link.setAttribute("download",name);${'b();'.repeat(2000)}`;
  const column = long.indexOf('link.') + 1;

  it.each([
    [
      'a short line, trimmed',
      'x\n    if (ok) confirm("Delete?");   \ny',
      2,
      13,
      'if (ok) confirm("Delete?");',
    ],
    ['whitespace collapsed', '\talert(\n', 1, 2, 'alert('],
    ['a line past the end', 'one\ntwo', 5, 1, ''],
  ])('%s', (_case, text, line, col, excerpt) => {
    expect(excerptAt(text, line, col)).toBe(excerpt);
  });

  it('cuts a window around the column of a minified line, ends marked', () => {
    const excerpt = excerptAt(`first\n${long}`, 2, column);
    // The call's object and name are kept before the column, its arguments after it.
    expect(excerpt.indexOf('link.setAttribute("download",name);')).toBe(1 + 30);
    expect(excerpt).toMatch(/^….*…$/);
    expect(excerpt.length).toBe(EXCERPT_CHARS + 2);
    // The start of the line has no mark before it.
    expect(excerptAt(long, 1, 1).startsWith('var a=1;')).toBe(true);
  });

  it.each([
    [`${ORIGIN}/static/bundle.js?v=${'ab'.repeat(64)}`, '/static/bundle.js'],
    [`${ORIGIN}/app.js#x`, '/app.js'],
    ['https://cdn.example/lib/x.js?1', 'cdn.example/lib/x.js'],
    [`${ORIGIN}/a/very/long/path/of/folders/that/goes/on/main.min.js`, '…/main.min.js'],
    // Code made at run time, named by the script that made it.
    [`eval in ${ORIGIN}/vendor.js?v=${'0f'.repeat(8)}:2`, 'eval in /vendor.js:2'],
    ['eval in http://[broken/x.js:3', 'eval in http://[broken/x.js:3'],
  ])('names %s as %s', (url, name) => {
    expect(scriptName(url, ORIGIN)).toBe(name);
  });
});
