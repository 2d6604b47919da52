/**
 * @jest-environment node
 */
import { markupAsks } from '../markup_asks';
import { asksInScript, handlerAsks } from '../script_asks';

/** The asks of a script as "kind" with "?" when the reader is not sure. */
const asks = (script: string, options?: { module?: boolean; handler?: boolean }) =>
  asksInScript(script, options).map((a) => a.kind + (a.sure ? '' : '?'));

// The cases turn on who owns the name. With var win = window, win.confirm is surely the browser's
// dialog; a bare confirm might be replaced by another script and gets a "?"; a confirm the script
// declares itself, or a window that is really a parameter, gives no ask at all. The reader must
// therefore follow scopes and aliases, since the method's name alone decides nothing.
describe('reading a script’s syntax for the asks it makes', () => {
  it.each([
    // Sure: the syntax names the owner, or a local name for it.
    ['a dialog through window', 'window.confirm("Delete?")', ['confirm']],
    ['a local name for the window', 'var win = window; win.confirm("Delete?")', ['confirm']],
    ['the window handed to a wrapper', '!function (w) { w.alert("x") }(window)', ['alert']],
    ['a classic script’s this', 'this.prompt("Name")', ['prompt']],
    [
      'a name destructured from navigator',
      'const { geolocation: g } = navigator; g.getCurrentPosition(f)',
      ['location'],
    ],
    [
      'a UMD root',
      'var root = typeof self !== "undefined" ? self : this; root.alert(1)',
      ['alert'],
    ],
    ['a minified comma callee', '(0, window.print)()', ['print']],
    [
      'an input made, then typed',
      'var i = document.createElement("input"); i.type = "file"; i.click()',
      ['file-input'],
    ],
    ['an input typed by setAttribute', 'el.setAttribute("type", "file")', ['file-input']],
    [
      'an input made with its props',
      'React.createElement("input", { type: "file", onChange: f })',
      ['file-input'],
    ],
    ['a minified jsx call', '(0, r.jsx)("input", { type: "file" })', ['file-input']],
    [
      'an input assigned its props',
      'Object.assign(document.createElement("input"), { type: "file" })',
      ['file-input'],
    ],
    [
      'markup a script writes',
      'box.innerHTML = \'<label>Import <input type="file" id="f"></label>\'',
      ['file-input'],
    ],
    ['a link made to download', 'h("a", { href: url, download: "data.json" })', ['download']],
    ['a download attribute set', 'a.setAttribute("download", name)', ['download']],
    ['a blank window', 'var w = window.open(""); w.location = url', ['blank-window']],
    ['a window with its address', 'window.open("/help", "_blank")', ['window-open']],
    [
      'full screen asked of an element',
      'document.documentElement.requestFullscreen()',
      ['fullscreen-tap'],
    ],
    [
      'full screen through a method kept in a name',
      'function go(el) { var request = el.requestFullscreen || el.webkitRequestFullscreen; request.call(el) }',
      ['fullscreen-tap'],
    ],
    ['another app’s address', 'location.href = "intent://scan#Intent;end"', ['app-address']],
    ['a leave-page listener', 'window.addEventListener("beforeunload", warn)', ['beforeunload']],
    ['a constructor of the page’s', 'new PaymentRequest(methods, details)', ['payment']],
    // Not sure: a bare global may be another script’s function; a fallback in a catch.
    ['a bare dialog', 'if (confirm("Sure?")) go()', ['confirm?']],
    [
      'the window an event may give',
      'function f(e) { var win = e.view ? e.view : window; win.confirm("x") }',
      ['confirm?'],
    ],
    [
      'a fallback in a catch',
      'try { copy(t) } catch (e) { window.prompt("Copy:", t) }',
      ['prompt?'],
    ],
    [
      'a property of an unknown object',
      'function f(e) { e.getCurrentPosition(show) }',
      ['location?'],
    ],
    ['a download on an unknown object', 'link.download = name', ['download?']],
    ['the event’s name in a list', 'var events = ["unload", "beforeunload"]', ['beforeunload?']],
    [
      'a component given type file',
      '$e.createElement(Input, { type: "file", onChange: f })',
      ['file-input?'],
    ],
    // Not an ask.
    ['a parser’s own state stack', 'function lex() { return this.pushState("string") }', []],
    ['a plain object’s type', 'model.type = "file"; save({ type: "file", path: p })', []],
    ['a notebook’s file model', 'contents.newUntitled({ path: dir, type: "file" })', []],
    ['an icon’s class name', 'icon.className = "fa fa-cloud-download"; x = { download: 1 }', []],
    ['a method of the same name', 'dialog.confirm(); player.alert(); this.options.prompt()', []],
    ['the site’s own function', 'function confirm(m) { show(m) } confirm("x")', []],
    ['a parameter that shadows window', 'function f(window) { window.alert(1) }', []],
    ['words about calls', '// never alert()\nconst s = "call window.open( from a tap"', []],
    ['a comparison', 'if (link.download == name) {}', []],
    ['an input of another type', 'var i = document.createElement("input"); i.type = "text"', []],
  ])('%s', (_case, script, kinds) => {
    // The whole list is compared, so a second ask found in the same snippet fails the case just as
    // a missing one does.
    expect(asks(script)).toEqual(kinds);
  });

  it('reads a handler as the browser does: `open` is the document’s there', () => {
    // The return stands outside any function, which only parses when the text is read as a
    // handler's body. The bare confirm stays unsure, as it does in a script.
    expect(asks('return confirm("Delete?")', { handler: true })).toEqual(['confirm?']);
    // Two calls, one ask: inside a handler the bare open() resolves to document.open, which opens
    // no window, so only the call through window counts.
    expect(asks('open(); window.open("/x")', { handler: true })).toEqual(['window-open']);
  });

  it('reads a module, and refuses what does not parse', () => {
    // An import statement is a syntax error in a classic script, so this text can be read only
    // with the module option.
    expect(asks('import { x } from "./x.js"; window.print()', { module: true })).toEqual(['print']);
    // The error reaches the caller, who can then tell a script that could not be read from one
    // that was read and asks for nothing.
    expect(() => asksInScript('var = ;')).toThrow(SyntaxError);
  });

  it('keeps one ask of a kind close together, the surest', () => {
    // Both ways of setting the attribute match: setAttribute is sure, while the assignment to an
    // unknown object's download is not. They describe one action, so a single row remains and it
    // keeps the sure reading.
    const found = asksInScript('a.setAttribute("download", n); a.download = n; a.click()');
    expect(found.map((a) => [a.kind, a.sure])).toEqual([['download', true]]);
  });

  it('reads a minified bundle of megabytes in time proportional to its size', () => {
    // About 84 characters with a scope, a local name and a createElement call, so each copy gives
    // the reader names to resolve. The element is a div, which must not count as a file input.
    const part =
      'function f(e,t){var n=e.createElement("div");n.className=t;return n}f(document,"x");';
    const time = (copies: number) => {
      // The only ask stands at the very end, so finding it proves that the whole text was read and
      // not just its beginning.
      const text = part.repeat(copies) + 'window.confirm(1)';
      const started = performance.now();
      expect(asks(text)).toEqual(['confirm']);
      return performance.now() - started;
    };
    // A warm-up whose time is thrown away. Without it the engine's first, slower runs would be
    // charged to the small sample and make the ratio look better than it is.
    time(1000);
    const small = time(6000);
    // The large text is about two million characters, the small one a quarter of that. Comparing
    // the two times, not either one with a fixed limit, keeps the test independent of the
    // machine's speed; the bound of 8 leaves room for noise above the expected 4 and still fails
    // quadratic growth, which would give 16.
    const large = time(24_000);
    // Four times the text: about four times the time, never sixteen.
    expect(large / small).toBeLessThan(8);
  });
});

describe('reading markup for asks', () => {
  // Shows each ask with the 12 characters at its index, so a wrong position fails as plainly as a
  // wrong kind. The index counts from the start of the whole markup, also for an ask inside a
  // handler or a template.
  const placed = (html: string) =>
    markupAsks(html, { whole: true, readHandler: handlerAsks }).map(
      (a) => `${a.kind}${a.sure ? '' : '?'} ${html.slice(a.index, a.index + 12)}`,
    );

  it('finds file inputs, downloads and handlers by their attributes, in templates too', () => {
    // Three lines are bait: the paragraph's text, the JSON data and the icon's class name hold
    // matching words but no element or attribute that asks for anything. The unquoted type=FILE
    // must still match, whatever its case.
    const html = [
      '<p>Press type=file to import</p>',
      '<button onclick="if (window.confirm(\'Delete?\')) remove()">Delete</button>',
      '<a href="/export.csv" download>Export</a>',
      '<template><input name="f" type=FILE></template>',
      '<script type="text/x-template"><div><input type="file" id="import"></div></script>',
      '<script type="application/json">{"html": "<input type=file>"}</script>',
      '<i class="fa fa-cloud-download"></i>',
    ].join('\n');
    // The handler's ask points at the call inside the attribute, the others at the start of their
    // tag. They come in document order.
    expect(placed(html)).toEqual([
      'confirm window.confi',
      'download <a href="/ex',
      'file-input <input name=',
      'file-input <input type=',
    ]);
  });
});
