/**
 * Text from a page, made safe to print: a site can put terminal control sequences (a title
 * change, a clipboard write) or bidi overrides (text that reads backwards) into a link's text or
 * its address. Controls become a space; the invisible direction marks are dropped.
 */

// C0 and C1 controls (escape, bell, carriage return…) and DEL.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]+/g;
// Marks, embeddings, overrides and isolates that change the direction text is shown in.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** @param {unknown} text @returns {string} */
function printable(text) {
  return String(text ?? '')
    .replace(BIDI, '')
    .replace(CONTROLS, ' ');
}

module.exports = { printable };
