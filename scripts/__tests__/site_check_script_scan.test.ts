/**
 * @jest-environment node
 */
import { scanInlineScripts, scanScript } from '../lib/site_check/script_scan';

/** The asks found in a page's HTML, as "kind line:column". */
const found = (html: string) =>
  scanInlineScripts(html).map((m) => `${m.kind} ${m.line}:${m.column}`);

// `scanInlineScripts` takes a whole page and `scanScript` the text of one script. Positions count
// from 1 and belong to the document, so an ask on the line of its `<script>` tag has the tag's
// width in its column.
describe('reading a page’s inline scripts for asks it makes from a tap', () => {
  it('names each ask with its line and column in the document', () => {
    const html = [
      '<!doctype html>',
      '<p>Press to share your location (getCurrentPosition)</p>',
      '<script>button.onclick = () => navigator.geolocation.getCurrentPosition(show);',
      "  if (confirm('Sure?')) window.open('/share');",
      '</script>',
    ].join('\n');
    // The text of the page is not script: the mention on line 2 is no ask.
    expect(found(html)).toEqual(['location 3:42', 'confirm 4:7', 'window-open 4:25']);
  });

  it('skips scripts with a source of their own and data that is not script', () => {
    const html = [
      '<script src="/app.js">alert("ignored")</script>',
      '<script type="application/json">{"alert(": 1}</script>',
      '<script type="module">alert("module")</script>',
      '<SCRIPT TYPE="text/javascript">prompt("old style")</SCRIPT>',
    ].join('\n');
    expect(found(html)).toEqual(['alert 3:23', 'prompt 4:32']);
  });

  // Most rows set a use that counts against a lookalike that must not: assigning `download` is
  // reported, comparing it with `==` is not.
  it.each([
    ['a method of the same name', 'dialog.confirm(); player.alert(); this.prompt()', []],
    ['a property holding the name', 'const alert = 1; x = alert;', []],
    ['window’s own dialog', 'window.alert("hi")', ['alert']],
    ['a download attribute set by script', 'link.download = "a.txt"', ['download']],
    ['a comparison, not a download', 'if (link.download == name) {}', []],
    ['a leave-page handler', "addEventListener('beforeunload', save)", ['beforeunload']],
  ])('reads %s', (_case, script, kinds) => {
    expect(scanScript(script).map((m) => m.kind)).toEqual(kinds);
  });

  it('leaves out a script too large to be anything but a bundle', () => {
    // The text is 9 + 2,000,001 = 2,000,010 characters long and opens with the same `alert(1);`
    // that is found on its own below, so only the length can explain the empty result.
    const bundle = `alert(1);${' '.repeat(2_000_001)}`;
    expect(scanScript(bundle)).toEqual([]);
    expect(scanScript('alert(1);')).toHaveLength(1);
  });
});
