/**
 * A gradle.properties file read as Gradle reads it: java.util.Properties.load on the file's bytes,
 * so ISO-8859-1, with its escapes, continuation lines, `=`, `:` or white space between key and
 * value, and `#` or `!` comments. A password written `Ab\cd1234` is `Abcd1234` to Gradle, and so
 * it is here.
 */
const fs = require('node:fs');

const WHITE_SPACE = new Set([' ', '\t', '\f']);
const SEPARATORS = new Set(['=', ':']);
const ESCAPED = /** @type {Record<string, string>} */ ({ t: '\t', n: '\n', r: '\r', f: '\f' });

/**
 * The file's logical lines: natural lines joined where one ends in an odd number of backslashes
 * (the next one's leading white space dropped), blank and comment lines left out.
 * @param {string} text
 * @returns {string[]}
 */
function logicalLines(text) {
  /** @type {string[]} */
  const lines = [];
  let line = '';
  let continued = false;
  let i = 0;
  while (i < text.length) {
    const end = text.slice(i).search(/[\r\n]/);
    const natural = end === -1 ? text.slice(i) : text.slice(i, i + end);
    i = end === -1 ? text.length : i + end + (text.startsWith('\r\n', i + end) ? 2 : 1);
    const trimmed = natural.replace(/^[ \t\f]*/, '');
    if (!continued && (trimmed === '' || trimmed[0] === '#' || trimmed[0] === '!')) continue;
    const backslashes = /\\*$/.exec(trimmed)?.[0].length ?? 0;
    continued = backslashes % 2 === 1;
    line += continued ? trimmed.slice(0, -1) : trimmed;
    if (!continued) {
      if (line !== '') lines.push(line);
      line = '';
    }
  }
  // A lone backslash ending the file is still an entry (an empty key), as Java reads it.
  if (continued || line !== '') lines.push(line);
  return lines;
}

/**
 * The escapes of a key or value undone: `\uXXXX`, `\t`, `\n`, `\r`, `\f`, and `\x` for x.
 * @param {string} raw
 */
function unescaped(raw) {
  let out = '';
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    const next = raw[++i] ?? '';
    if (next === 'u') {
      const hex = raw.slice(i + 1, i + 5);
      if (!/^[0-9A-Fa-f]{4}$/.test(hex)) {
        throw new Error('it has a malformed \\uXXXX escape, which Gradle cannot read either');
      }
      out += String.fromCharCode(parseInt(hex, 16));
      i += 4;
    } else {
      out += ESCAPED[next] ?? next;
    }
  }
  return out;
}

/**
 * The key and value of one logical line: the key ends at the first unescaped `=`, `:` or white
 * space; white space and one `=` or `:` after it are skipped.
 * @param {string} line
 * @returns {[string, string]}
 */
function entryOf(line) {
  let keyEnd = 0;
  let escaping = false;
  while (keyEnd < line.length) {
    const c = line[keyEnd];
    if (!escaping && (SEPARATORS.has(c) || WHITE_SPACE.has(c))) break;
    escaping = c === '\\' ? !escaping : false;
    keyEnd++;
  }
  let valueStart = keyEnd;
  let separated = false;
  while (valueStart < line.length) {
    const c = line[valueStart];
    if (WHITE_SPACE.has(c)) valueStart++;
    else if (!separated && SEPARATORS.has(c)) {
      separated = true;
      valueStart++;
    } else break;
  }
  return [unescaped(line.slice(0, keyEnd)), unescaped(line.slice(valueStart))];
}

/**
 * The properties of `text`, a later entry of the same key winning.
 * @param {string} text the file's bytes as ISO-8859-1
 * @returns {Map<string, string>}
 */
function parseJavaProperties(text) {
  /** @type {Map<string, string>} */
  const properties = new Map();
  for (const line of logicalLines(text)) properties.set(...entryOf(line));
  return properties;
}

/**
 * The properties of `file`, read as Java reads a properties stream: one byte a character.
 * @param {string} file
 */
function readJavaProperties(file) {
  return parseJavaProperties(fs.readFileSync(file, 'latin1'));
}

module.exports = { parseJavaProperties, readJavaProperties };
