/**
 * @jest-environment node
 */
import { scanInlineScripts, scanScript } from '../script_scan';

/** The asks found in a page's HTML, as "kind line:column". */
const found = (html: string) =>
  scanInlineScripts(html).map((m) => `${m.kind} ${m.line}:${m.column}`);

/** The asks found in a script, as "kind" with "?" when the reader is not sure. */
const asks = (script: string) => scanScript(script).map((m) => m.kind + (m.sure ? '' : '?'));

// A place is given as line and column in the whole document, both counted from 1, so that it can
// be looked up in the page's source and not only within one script block.
describe('reading a page’s inline scripts for asks it makes from a tap', () => {
  it('names each ask with its line and column in the document', () => {
    // The first ask is placed at geolocation and not at the method's name: <script> takes 8
    // characters, the code before navigator 23 and "navigator." 10, which makes column 42. The
    // call to window.open is placed at window, column 25.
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

  it('skips scripts with a source of their own and data, and reads templates for file inputs', () => {
    // What a script element holds depends on its attributes: one with a src is ignored even if it
    // has text, JSON is data, and a module or an old upper-case type is code. Template markup is
    // searched for inputs, but the alert(1) in its paragraph is text and not a call.
    const html = [
      '<script src="/app.js">alert("ignored")</script>',
      '<script type="application/json">{"alert(": 1}</script>',
      '<script type="module">alert("module")</script>',
      '<SCRIPT TYPE="text/javascript">prompt("old style")</SCRIPT>',
      // A dialog's markup kept for later, as editors keep theirs.
      '<script type="text/x-template"><div><input type="file" id="import"></div></script>',
      '<template><p>alert(1)</p><input name="f" type=file></template>',
    ].join('\n');
    // The line numbers start at 3 because the first two elements give nothing. In the fifth, the
    // 31 characters of the script tag and the 5 of <div> put the input at column 37.
    expect(found(html)).toEqual([
      'alert 3:23',
      'prompt 4:32',
      'file-input 5:37',
      'file-input 6:26',
    ]);
  });
});

// Only code counts: comments, strings and regular expressions may hold the very same characters.
// The expression inside a template literal is code again, so the alert in ${alert(1)} is found,
// though unsure because the name is bare.
describe('reading a script: code, not the words about it', () => {
  it.each([
    ['a comment about dialogs', '// we never call alert() or confirm()\n/* nor prompt() */', []],
    ['a sentence in a string', 'const s = "use window.open( only from a tap";', []],
    ['a call in a string', "const call = 'window.open(';", []],
    ['a regular expression', 'const r = /alert\\(/g; x = a / b / c;', []],
    ['a call inside a template’s expression', 'const m = `a ${alert(1)} b`;', ['alert?']],
    ['a method of the same name', 'dialog.confirm(); player.alert(); this.prompt()', []],
    ['a property holding the name', 'const alert = 1; x = alert;', []],
    ['window’s own dialog, as a fallback may call it', 'window.prompt("Copy", text)', ['prompt?']],
    ['a comparison, not a download', 'if (link.download == name) {}', []],
  ])('reads %s', (_case, script, kinds) => {
    // The sureness expected here is not interchangeable with that of asksInScript: link.download =
    // name is sure for this scan and unsure there. A case moved between the two tests needs its
    // expected value checked again.
    expect(asks(script)).toEqual(kinds);
  });
});

// For an app address the scheme decides: intent:, market: or a custom one is an ask, while https
// addresses and relative paths are ordinary navigation. A comparison with == sends the page
// nowhere and gives nothing.
describe('reading a script for the asks real apps make', () => {
  it.each([
    // File inputs made in script: markup in a string or a template, an element's type, a prop.
    ['markup in a string', `el.innerHTML = '<input type="file" accept=".json">';`, ['file-input']],
    ['escaped markup', 'h = "<input type=\\"file\\" name=f>"', ['file-input']],
    ['markup in a template', '$(`<div><input id="${id}" type="file"></div>`)', ['file-input']],
    ['an element’s type', "input.type = 'file';", ['file-input']],
    ['a prop', '(0,r.createElement)(Input,{type:"file",onChange:f})', ['file-input']],
    ['an attribute', 'i.setAttribute("type", "file")', ['file-input']],
    ['a sentence about a file type', 'msg = "type: file is not allowed"', []],
    // Downloads: the attribute set, a link made with one, a file made in the page.
    [
      'a made link, its attribute set and clicked',
      'const a=document.createElement("a");a.setAttribute("href",u);a.setAttribute("download","flows.json");a.click()',
      ['download'],
    ],
    ['the property set', 'link.download = name;', ['download']],
    [
      'a link made with a download prop',
      'createElement("a",{href:e,download:n},"Download")',
      ['download'],
    ],
    ['a key named download', 'labels = {download:"Download"}', ['download?']],
    ['a file made in the page', 'open(URL.createObjectURL(blob))', ['download?']],
    // Web Share, absent in Android's web view.
    ['Web Share', 'if (navigator.share) navigator.share({ url })', ['share?']],
    // The page sending itself to another app's address.
    [
      'an intent address',
      'location.href = "intent://scan/#Intent;scheme=zxing;end";',
      ['app-address'],
    ],
    ['a custom scheme', "window.location = 'shopapp://open';", ['app-address']],
    ['an assign', "location.assign('market://details?id=x')", ['app-address']],
    ['a web address', "location.href = 'https://example.com/'; location = '/next'", []],
    ['a comparison', "if (location.href == 'app://x') {}", []],
    // Leave-page handlers.
    ['an added handler', "addEventListener('beforeunload', save)", ['beforeunload']],
    ['a handler property', 'window.onbeforeunload = () => "sure?"', ['beforeunload']],
    ['the bare event name', "const events = ['beforeunload', 'unload'];", ['beforeunload?']],
  ])('finds %s', (_case, script, kinds) => {
    // A snippet may match in several ways and still has to give one entry, as with the link that
    // is created, given its download attribute and then clicked.
    expect(asks(script)).toEqual(kinds);
  });

  it('places a match in a minified line by its column', () => {
    // The filler is 5000 times two characters, so a stands at column 10001, the dot at 10002 and
    // setAttribute at 10003, which is the column reported. On a line this long the line number
    // alone would not help.
    const bundle = `${'x;'.repeat(5000)}a.setAttribute("download",n);`;
    expect(scanScript(bundle)).toEqual([
      { kind: 'download', line: 1, column: 10003, sure: true, what: 'setAttribute("download")' },
    ]);
  });

  it('leaves out a script too large to read', () => {
    // 9 characters of code and 10,000,001 spaces. The alert stands at the very start, so an empty
    // result shows that the text was left out whole because of its size, not read up to some
    // point.
    const bundle = `alert(1);${' '.repeat(10_000_001)}`;
    expect(scanScript(bundle)).toEqual([]);
    // The counterpart: the same code without the padding does give an ask, so the empty list above
    // is due to the length alone.
    expect(scanScript('alert(1);')).toHaveLength(1);
  });
});
