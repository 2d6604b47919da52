/**
 * Finds asks in a page's scripts that the page did not make while it loaded: most sites ask from
 * a tap (a "share location" button, say), and the check never taps. The line is the one in the
 * file the browser loaded.
 */
const { WEB_SCHEMES } = require('./page_channel');
const { scriptViews } = require('./script_views');

/**
 * Each pattern names an ask as a script writes it, in the view it is read in (see
 * script_views.js), and whether the reader is sure of it: a call through the object that owns
 * the API, a file input or a download written into an element, is sure; a bare name that may be
 * the site's own function, a dialog (as often a library's fallback as the site's own path), a
 * `download:` key without an address beside it, is not.
 * @typedef {{ kind: string, pattern: RegExp, view: 'code' | 'values', sure: boolean,
 *   what?: string, accept?: (match: RegExpMatchArray) => boolean }} ScriptPattern
 */

/** A quote as the values view keeps it, escaped or not. */
const Q = '\\\\?["\'`]';
const quoted = (/** @type {string} */ word) => String.raw`${Q}${word}${Q}`;
const pattern = (/** @type {string} */ source) => new RegExp(source, 'g');

/** @type {ScriptPattern[]} */
const PATTERNS = [
  {
    kind: 'camera',
    pattern: /\bmediaDevices\s*\.\s*getUserMedia\s*\(|\bwebkitGetUserMedia\s*\(/g,
    view: 'code',
    sure: true,
  },
  { kind: 'camera', pattern: /(?<![.\w$])getUserMedia\s*\(/g, view: 'code', sure: false },
  { kind: 'screen-capture', pattern: /\bgetDisplayMedia\s*\(/g, view: 'code', sure: true },
  {
    kind: 'location',
    pattern: /\bgeolocation\s*\.\s*(?:getCurrentPosition|watchPosition)\b/g,
    view: 'code',
    sure: true,
  },
  {
    kind: 'notifications',
    pattern: /\bNotification\s*\.\s*requestPermission\b/g,
    view: 'code',
    sure: true,
  },
  {
    kind: 'clipboard-read',
    pattern: /\bclipboard\s*\.\s*read(?:Text)?\s*\(/g,
    view: 'code',
    sure: true,
  },
  {
    kind: 'sensors',
    pattern:
      /\bnew\s+(?:Accelerometer|Gyroscope|Magnetometer|(?:Absolute|Relative)OrientationSensor|LinearAccelerationSensor|GravitySensor|AmbientLightSensor)\s*\(/g,
    view: 'code',
    sure: true,
  },
  { kind: 'midi', pattern: /\brequestMIDIAccess\s*\(/g, view: 'code', sure: true },
  {
    kind: 'devices',
    pattern: /\b(?:bluetooth|usb|hid)\s*\.\s*requestDevice\b|\bserial\s*\.\s*requestPort\b/g,
    view: 'code',
    sure: true,
  },
  { kind: 'payment', pattern: /\bnew\s+PaymentRequest\s*\(/g, view: 'code', sure: true },
  {
    kind: 'credentials',
    pattern: /\bnavigator\s*\.\s*credentials\s*\.\s*(?:get|create)\s*\(/g,
    view: 'code',
    sure: true,
  },
  {
    kind: 'persistent-storage',
    pattern: /\bstorage\s*\.\s*persist\s*\(/g,
    view: 'code',
    sure: false,
  },
  { kind: 'wake-lock', pattern: /\bwakeLock\s*\.\s*request\s*\(/g, view: 'code', sure: true },
  {
    kind: 'file-picker',
    pattern: /\bshow(?:OpenFile|SaveFile|Directory)Picker\s*\(/g,
    view: 'code',
    sure: true,
  },
  // File inputs a script makes: in markup it writes, as an element's type, as a prop.
  {
    kind: 'file-input',
    pattern: pattern(String.raw`<input\b[^<>]*?\btype\s*=\s*(?:${Q})?file\b`),
    view: 'values',
    sure: true,
    what: 'type="file" in markup',
  },
  {
    kind: 'file-input',
    pattern: pattern(
      String.raw`\.type\s*=\s*${quoted('file')}|\btype${Q}?\s*:\s*${quoted('file')}|setAttribute\s*\(\s*${quoted('type')}\s*,\s*${quoted('file')}`,
    ),
    view: 'values',
    sure: true,
    what: 'an element of type "file"',
  },
  // Downloads a script starts: the attribute set, or given as a prop beside an address.
  {
    kind: 'download',
    pattern: /\.download\s*=[^=]/g,
    view: 'code',
    sure: true,
    what: '.download =',
  },
  {
    kind: 'download',
    pattern: pattern(String.raw`setAttribute\s*\(\s*${quoted('download')}`),
    view: 'values',
    sure: true,
    what: 'setAttribute("download")',
  },
  {
    kind: 'download',
    pattern: pattern(
      String.raw`\bhref${Q}?\s*:[^{}]{0,300}?\bdownload${Q}?\s*:|\bdownload${Q}?\s*:[^{}]{0,300}?\bhref${Q}?\s*:`,
    ),
    view: 'values',
    sure: true,
    what: 'a link made with a download prop',
  },
  {
    kind: 'download',
    pattern: pattern(String.raw`(?<![\w$.])download${Q}?\s*:(?!:)`),
    view: 'values',
    sure: false,
    what: 'a download prop',
  },
  {
    kind: 'download',
    pattern: /\bcreateObjectURL\s*\(/g,
    view: 'code',
    sure: false,
    what: 'URL.createObjectURL (a file made in the page)',
  },
  { kind: 'share', pattern: /\bnavigator\s*\.\s*share\s*\(/g, view: 'code', sure: false },
  // The page sending itself to another app's address: "open in the app".
  {
    kind: 'app-address',
    pattern: pattern(
      String.raw`\blocation(?:\s*\.\s*href)?\s*=(?!=)\s*${Q}([a-zA-Z][\w+.-]*):|\blocation\s*\.\s*(?:assign|replace)\s*\(\s*${Q}([a-zA-Z][\w+.-]*):`,
    ),
    view: 'values',
    sure: true,
    accept: (match) => !WEB_SCHEMES.has(`${String(match[1] ?? match[2]).toLowerCase()}:`),
  },
  {
    kind: 'alert',
    pattern: /(?<![.\w$])(?:window\s*\.\s*)?alert\s*\(/g,
    view: 'code',
    sure: false,
  },
  {
    kind: 'confirm',
    pattern: /(?<![.\w$])(?:window\s*\.\s*)?confirm\s*\(/g,
    view: 'code',
    sure: false,
  },
  {
    kind: 'prompt',
    pattern: /(?<![.\w$])(?:window\s*\.\s*)?prompt\s*\(/g,
    view: 'code',
    sure: false,
  },
  {
    kind: 'beforeunload',
    pattern: pattern(
      String.raw`addEventListener\s*\(\s*${quoted('beforeunload')}|\bonbeforeunload\s*=(?!=)`,
    ),
    view: 'values',
    sure: true,
  },
  {
    kind: 'beforeunload',
    pattern: pattern(String.raw`(?<![\w$])beforeunload(?![\w$])`),
    view: 'values',
    sure: false,
  },
  { kind: 'window-open', pattern: /\bwindow\s*\.\s*open\s*\(/g, view: 'code', sure: true },
  { kind: 'history', pattern: /\bhistory\s*\.\s*pushState\s*\(/g, view: 'code', sure: true },
  {
    kind: 'service-worker',
    pattern: /\bserviceWorker\s*\.\s*register\s*\(/g,
    view: 'code',
    sure: true,
  },
  { kind: 'push', pattern: /\bpushManager\s*\.\s*subscribe\s*\(/g, view: 'code', sure: true },
];

/** Beyond this a script is not read (and said so): reading it would hold the check up. */
const MAX_SCRIPT_CHARS = 10_000_000;
/** Matches of one kind this close together are one ask (an attribute set, then the click). */
const SAME_ASK_CHARS = 800;

/**
 * @typedef {{ kind: string, line: number, column: number, sure: boolean, what: string }} ScriptMatch
 */

/**
 * Asks written in one script's text. `firstLine` is the line of the document the text starts on
 * (an inline script's place in its page), 1 for a script file.
 * @param {string} text
 * @param {number} [firstLine]
 * @returns {ScriptMatch[]}
 */
function scanScript(text, firstLine = 1) {
  if (text.length > MAX_SCRIPT_CHARS) return [];
  return placed(text, firstLine, matchesIn(scriptViews(text)));
}

/**
 * @param {{ code: string, values: string }} views
 * @returns {{ kind: string, index: number, sure: boolean, what: string }[]}
 */
function matchesIn(views) {
  /** @type {{ kind: string, index: number, sure: boolean, what: string }[]} */
  const found = [];
  for (const { kind, pattern: regex, view, sure, what = '', accept } of PATTERNS) {
    for (const match of views[view].matchAll(regex)) {
      if (accept && !accept(match)) continue;
      found.push({ kind, index: match.index ?? 0, sure, what });
    }
  }
  found.sort((a, b) => a.index - b.index);
  // One ask, one row: the surest of the matches of a kind close together.
  /** @type {typeof found} */
  const asks = [];
  for (const match of found) {
    const near = asks.findLast(
      (ask) => ask.kind === match.kind && match.index - ask.index < SAME_ASK_CHARS,
    );
    if (!near) asks.push(match);
    else if (match.sure && !near.sure) Object.assign(near, match);
  }
  return asks;
}

/**
 * @param {string} text
 * @param {number} firstLine
 * @param {{ kind: string, index: number, sure: boolean, what: string }[]} matches
 * @returns {ScriptMatch[]}
 */
function placed(text, firstLine, matches) {
  const lineStarts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  return matches.map(({ kind, index, sure, what }) => {
    const lineIndex = lastAtOrBefore(lineStarts, index);
    return {
      kind,
      line: firstLine + lineIndex,
      column: index - lineStarts[lineIndex] + 1,
      sure,
      what,
    };
  });
}

/**
 * File inputs in markup a page keeps for later (a dialog's template in a script element of a
 * type that is not JavaScript, a template element): they exist only once the dialog opens.
 * @param {string} markup
 * @param {number} firstLine
 * @returns {ScriptMatch[]}
 */
function scanTemplate(markup, firstLine) {
  const file = PATTERNS.filter((p) => p.kind === 'file-input' && p.what?.includes('markup'));
  /** @type {{ kind: string, index: number, sure: boolean, what: string }[]} */
  const found = [];
  for (const { kind, pattern: regex, sure, what = '' } of file) {
    for (const match of markup.matchAll(regex))
      found.push({ kind, index: match.index ?? 0, sure, what });
  }
  return placed(markup, firstLine, found);
}

/**
 * Asks in the inline scripts of an HTML document, with lines of the document. Script elements
 * with a src are skipped; those of a type that is not JavaScript (JSON data, templates) and
 * template elements are read for the file inputs their markup holds.
 * @param {string} html
 * @returns {ScriptMatch[]}
 */
function scanInlineScripts(html) {
  /** @type {ScriptMatch[]} */
  const found = [];
  const scripts = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const match of html.matchAll(scripts)) {
    const [whole, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    const bodyStart = (match.index ?? 0) + whole.indexOf('>') + 1;
    const firstLine = countLines(html, bodyStart);
    const script = !type || type === 'module' || type.includes('javascript');
    const matches = script ? scanScript(body, firstLine) : scanTemplate(body, firstLine);
    found.push(...matches.map((m) => fixColumn(m, html, bodyStart, firstLine)));
  }
  for (const match of html.matchAll(/<template\b[^>]*>([\s\S]*?)<\/template\s*>/gi)) {
    const bodyStart = (match.index ?? 0) + match[0].indexOf('>') + 1;
    const firstLine = countLines(html, bodyStart);
    found.push(
      ...scanTemplate(match[1], firstLine).map((m) => fixColumn(m, html, bodyStart, firstLine)),
    );
  }
  return found;
}

/**
 * On the first line of an inline script the column counts from the start of the document's line.
 * @param {ScriptMatch} match
 * @param {string} html
 * @param {number} bodyStart
 * @param {number} firstLine
 */
function fixColumn(match, html, bodyStart, firstLine) {
  if (match.line !== firstLine) return match;
  const lineStart = html.lastIndexOf('\n', bodyStart - 1) + 1;
  return { ...match, column: match.column + bodyStart - lineStart };
}

/** @param {string} text @param {number} index @returns {number} the 1-based line of index. */
function countLines(text, index) {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < index; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

/** @param {number[]} sorted @param {number} value */
function lastAtOrBefore(sorted, value) {
  let low = 0;
  let high = sorted.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (sorted[middle] <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}

module.exports = { scanScript, scanInlineScripts, countLines, MAX_SCRIPT_CHARS };
