/**
 * Asks written in markup: a page's own HTML, a dialog's template kept for later (a `<template>`,
 * a `<script type="text/x-template">`), or markup a script writes into the page. Read with an
 * HTML parser (parse5), so `type=file` is an input's attribute and not a word in the text.
 * Inline handlers (`onclick="return confirm(…)"`) are read as the scripts they are.
 */
const parse5 = require('parse5');

/** Script types the browser runs: their code is read as the browser compiles it. */
const RUN_TYPES = /^(?:|module|(?:text|application)\/(?:x-)?(?:java|ecma)script(?:\d[\d.]*)?)$/;
/** Script types that hold JSON data rather than markup. */
const DATA_TYPE = /json|importmap|speculationrules/;

/**
 * @typedef {{ kind: string, index: number, sure: boolean, what: string }} Ask
 *   index: where in the text read.
 * @typedef {(code: string) => Ask[]} HandlerReader reads an inline handler's code.
 */

/**
 * @param {string} html
 * @param {{ whole?: boolean, readHandler: HandlerReader }} options whole: a whole document
 *   (a page's HTML) rather than a piece of one.
 * @returns {Ask[]}
 */
function markupAsks(html, { whole = false, readHandler }) {
  /** @type {Ask[]} */
  const found = [];
  const root = whole
    ? parse5.parse(html, { sourceCodeLocationInfo: true })
    : parse5.parseFragment(html, { sourceCodeLocationInfo: true });
  /** @type {any[]} */
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node.attrs) readElement(node, html, readHandler, found);
    if (node.content) stack.push(node.content);
    if (node.childNodes)
      for (let i = node.childNodes.length - 1; i >= 0; i -= 1) stack.push(node.childNodes[i]);
  }
  return found.sort((a, b) => a.index - b.index);
}

/**
 * @param {any} element
 * @param {string} html
 * @param {HandlerReader} readHandler
 * @param {Ask[]} found
 */
function readElement(element, html, readHandler, found) {
  const place = element.sourceCodeLocation;
  const at = place?.startOffset ?? 0;
  /** @type {Map<string, string>} */
  const attributes = new Map(element.attrs.map((/** @type {any} */ a) => [a.name, a.value]));
  const tag = element.tagName;
  if (tag === 'input' && attributes.get('type')?.trim().toLowerCase() === 'file') {
    found.push({ kind: 'file-input', index: at, sure: true, what: 'type="file" in markup' });
  }
  if (tag === 'a' && attributes.has('download')) {
    found.push({ kind: 'download', index: at, sure: true, what: 'a download attribute in markup' });
  }
  for (const { name, value } of element.attrs) {
    if (!/^on[a-z]+$/.test(name) || !value.trim()) continue;
    const attribute = place?.attrs?.[name];
    const valueAt = attribute ? valueStart(html, attribute.startOffset, attribute.endOffset) : at;
    for (const ask of readHandler(value)) found.push({ ...ask, index: valueAt + ask.index });
  }
  if (tag === 'script') {
    const type = (attributes.get('type') ?? '').trim().toLowerCase();
    const text = element.childNodes?.[0];
    if (!RUN_TYPES.test(type) && !DATA_TYPE.test(type) && text?.value) {
      const textAt = text.sourceCodeLocation?.startOffset ?? at;
      for (const ask of markupAsks(text.value, { readHandler })) {
        found.push({ ...ask, index: textAt + ask.index });
      }
    }
  }
}

/**
 * Where an attribute's value starts in the source: after `name=` and its quote. Entities in the
 * value may shift a column on that line, never the line.
 * @param {string} html
 * @param {number} start
 * @param {number} end
 */
function valueStart(html, start, end) {
  const equals = html.indexOf('=', start);
  if (equals === -1 || equals >= end) return start;
  let at = equals + 1;
  while (at < end && /\s/.test(html[at])) at += 1;
  return html[at] === '"' || html[at] === "'" ? at + 1 : at;
}

/** Whether a string may hold markup with an ask in it: worth parsing. */
const MAY_HOLD_ASK =
  /<[a-z][^>]*(?:\btype\s*=|\bdownload\b|\bon[a-z]+\s*=)|<(?:script|template)\b/i;

module.exports = { markupAsks, MAY_HOLD_ASK };
