/**
 * Finds asks in a page's scripts that the page did not make while it loaded: most sites ask from
 * a tap (a "share location" button, say), and the check never taps. Each pattern names a call as
 * a script writes it; the line is the one in the file the browser loaded.
 */

/** @type {{ kind: string, pattern: RegExp }[]} */
const PATTERNS = [
  { kind: 'camera', pattern: /\b(?:getUserMedia|webkitGetUserMedia)\s*\(/g },
  { kind: 'screen-capture', pattern: /\bgetDisplayMedia\s*\(/g },
  { kind: 'location', pattern: /\bgeolocation\s*\.\s*(?:getCurrentPosition|watchPosition)\b/g },
  { kind: 'notifications', pattern: /\bNotification\s*\.\s*requestPermission\b/g },
  { kind: 'clipboard-read', pattern: /\bclipboard\s*\.\s*read(?:Text)?\s*\(/g },
  {
    kind: 'sensors',
    pattern:
      /\bnew\s+(?:Accelerometer|Gyroscope|Magnetometer|(?:Absolute|Relative)OrientationSensor|LinearAccelerationSensor|GravitySensor|AmbientLightSensor)\s*\(/g,
  },
  { kind: 'midi', pattern: /\brequestMIDIAccess\s*\(/g },
  {
    kind: 'devices',
    pattern: /\b(?:bluetooth|usb|hid)\s*\.\s*requestDevice\b|\bserial\s*\.\s*requestPort\b/g,
  },
  { kind: 'payment', pattern: /\bnew\s+PaymentRequest\s*\(/g },
  { kind: 'credentials', pattern: /\bcredentials\s*\.\s*(?:get|create)\s*\(/g },
  { kind: 'persistent-storage', pattern: /\bstorage\s*\.\s*persist\s*\(/g },
  { kind: 'wake-lock', pattern: /\bwakeLock\s*\.\s*request\s*\(/g },
  { kind: 'file-picker', pattern: /\bshow(?:OpenFile|SaveFile|Directory)Picker\s*\(/g },
  { kind: 'download', pattern: /\.download\s*=[^=]/g },
  { kind: 'alert', pattern: /(?<![.\w$])(?:window\s*\.\s*)?alert\s*\(/g },
  { kind: 'confirm', pattern: /(?<![.\w$])(?:window\s*\.\s*)?confirm\s*\(/g },
  { kind: 'prompt', pattern: /(?<![.\w$])(?:window\s*\.\s*)?prompt\s*\(/g },
  { kind: 'beforeunload', pattern: /\bbeforeunload\b/g },
  { kind: 'window-open', pattern: /\bwindow\s*\.\s*open\s*\(/g },
  { kind: 'history', pattern: /\bhistory\s*\.\s*pushState\s*\(/g },
  { kind: 'service-worker', pattern: /\bserviceWorker\s*\.\s*register\s*\(/g },
  { kind: 'push', pattern: /\bpushManager\s*\.\s*subscribe\s*\(/g },
];

/** Larger scripts are bundles whose every line would match something; they are left out. */
const MAX_SCRIPT_CHARS = 2_000_000;

/**
 * @typedef {{ kind: string, line: number, column: number }} ScriptMatch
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
  const lineStarts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  /** @type {ScriptMatch[]} */
  const found = [];
  for (const { kind, pattern } of PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      const index = match.index ?? 0;
      const lineIndex = lastAtOrBefore(lineStarts, index);
      found.push({
        kind,
        line: firstLine + lineIndex,
        column: index - lineStarts[lineIndex] + 1,
      });
    }
  }
  return found.sort((a, b) => a.line - b.line || a.column - b.column);
}

/**
 * Asks in the inline scripts of an HTML document, with lines of the document. Script elements
 * with a src, or of a type that is not JavaScript (JSON data, templates), are skipped.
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
    if (type && type !== 'module' && !type.includes('javascript')) continue;
    const bodyStart = (match.index ?? 0) + whole.indexOf('>') + 1;
    const firstLine = countLines(html, bodyStart);
    found.push(...scanScript(body, firstLine).map((m) => fixColumn(m, html, bodyStart, firstLine)));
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

module.exports = { scanScript, scanInlineScripts, countLines };
