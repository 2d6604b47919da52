/** Places in a text: the line and column of an offset, and the line of code around it. */
const { lineExcerpt } = require('./script_place');

/** @param {string} text @returns {number[]} where each line starts. */
function lineStarts(text) {
  const starts = [0];
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/**
 * @param {number[]} starts
 * @param {number} index
 * @returns {{ line: number, column: number }} 0-based line, 1-based column.
 */
function placeOf(starts, index) {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= index) low = middle;
    else high = middle - 1;
  }
  return { line: low, column: index - starts[low] + 1 };
}

/**
 * The code around an offset on its line, whitespace folded: a minified bundle's one long line is
 * cut to the part that holds the ask.
 * @param {string} text
 * @param {number[]} starts
 * @param {number} index
 */
function excerptAt(text, starts, index) {
  const { line } = placeOf(starts, index);
  const lineEnd = line + 1 < starts.length ? starts[line + 1] - 1 : text.length;
  return lineExcerpt(text, starts[line], lineEnd, index);
}

module.exports = { lineStarts, placeOf, excerptAt };
