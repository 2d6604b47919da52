/**
 * Two views of a script's text for reading it for asks, each as long as the text with its lines
 * where they were:
 * - `code`: comments, strings, templates and regular expressions blanked; calls are read here,
 *   so a sentence about alert() in a comment or a message is no ask.
 * - `values`: comments, regular expressions and prose strings blanked; markup ("<input …>") and
 *   one-word strings ("file", "download", "intent://…") kept, so the values a script gives an
 *   element can be read with the code around them.
 * A tokenizer, not a parser: enough to tell code from text in real bundles, quickly.
 */

/** Words after which a slash starts a regular expression rather than a division. */
const REGEX_AFTER_WORDS = new Set([
  'return',
  'typeof',
  'instanceof',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'case',
  'do',
  'else',
  'yield',
  'await',
]);
/** Characters after which a slash starts a regular expression. */
const REGEX_AFTER = new Set('(,=:[!&|?{};+-*%<>~^'.split(''));

/** One-word strings longer than this are data (a base64 picture, say), not values. */
const MAX_WORD = 200;

/**
 * @typedef {{ start: number, end: number, blankInValues: boolean }} Span
 */

/**
 * @param {string} body a string's or a template part's text
 * @returns {boolean} whether the values view keeps it.
 */
function isValue(body) {
  if (/<\/?[a-zA-Z][\w-]*[\s>/]/.test(body)) return true;
  return body.length <= MAX_WORD && !/\s/.test(body);
}

/**
 * @param {string} text
 * @returns {{ code: string, values: string }}
 */
function scriptViews(text) {
  /** @type {Span[]} */
  const spans = [];
  const n = text.length;
  /** Brace depths at which a template's `${` expression ends. */
  /** @type {number[]} */
  const templates = [];
  let depth = 0;
  // The last thing read that tells a regular expression from a division.
  let previous = '';
  let lastWord = '';
  const part = (/** @type {number} */ start, /** @type {number} */ end) =>
    spans.push({ start, end, blankInValues: !isValue(text.slice(start, end)) });

  /** Reads a template from `start` (after its backtick or a `}`); returns where code resumes. */
  const readTemplate = (/** @type {number} */ start) => {
    let j = start;
    while (j < n) {
      const c = text[j];
      if (c === '\\') j += 2;
      else if (c === '`') {
        part(start, j);
        previous = 'value';
        return j + 1;
      } else if (c === '$' && text[j + 1] === '{') {
        part(start, j);
        depth += 1;
        templates.push(depth);
        previous = '{';
        return j + 2;
      } else j += 1;
    }
    part(start, n);
    return n;
  };

  let i = 0;
  while (i < n) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? n : end;
      spans.push({ start: i, end: stop, blankInValues: true });
      i = stop;
    } else if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? n : end + 2;
      spans.push({ start: i, end: stop, blankInValues: true });
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      part(i + 1, Math.min(j, n));
      previous = 'value';
      i = j + 1;
    } else if (c === '`') {
      i = readTemplate(i + 1);
    } else if (
      c === '/' &&
      (REGEX_AFTER.has(previous) ||
        previous === '' ||
        (REGEX_AFTER_WORDS.has(lastWord) && previous === 'word'))
    ) {
      let j = i + 1;
      let inClass = false;
      while (j < n && text[j] !== '\n') {
        const r = text[j];
        if (r === '\\') j += 1;
        else if (r === '[') inClass = true;
        else if (r === ']') inClass = false;
        else if (r === '/' && !inClass) break;
        j += 1;
      }
      spans.push({ start: i + 1, end: Math.min(j, n), blankInValues: true });
      previous = 'value';
      i = j + 1;
    } else if (c === '}' && templates.length > 0 && templates[templates.length - 1] === depth) {
      templates.pop();
      depth -= 1;
      i = readTemplate(i + 1);
    } else if (/[A-Za-z_$0-9]/.test(c)) {
      let j = i + 1;
      while (j < n && /[\w$]/.test(text[j])) j += 1;
      lastWord = text.slice(i, j);
      previous = 'word';
      i = j;
    } else {
      if (c === '{') depth += 1;
      else if (c === '}') depth -= 1;
      if (!/\s/.test(c)) {
        previous = c;
        lastWord = '';
      }
      i += 1;
    }
  }
  return {
    code: blank(text, spans, () => true),
    values: blank(text, spans, (s) => s.blankInValues),
  };
}

/**
 * @param {string} text
 * @param {Span[]} spans in order, not overlapping
 * @param {(span: Span) => boolean} chosen
 */
function blank(text, spans, chosen) {
  /** @type {string[]} */
  const pieces = [];
  let at = 0;
  for (const span of spans) {
    if (!chosen(span) || span.end <= span.start) continue;
    pieces.push(
      text.slice(at, span.start),
      text.slice(span.start, span.end).replace(/[^\n]/g, ' '),
    );
    at = span.end;
  }
  pieces.push(text.slice(at));
  return pieces.join('');
}

module.exports = { scriptViews };
