/**
 * The progress line of a run. On a terminal it is one line, rewritten in place and cleared at the
 * end, so the report follows on a clean screen; elsewhere (a CI log) each step is a line.
 */

/** @param {NodeJS.WriteStream} stream */
function progressLine(stream) {
  const inPlace = Boolean(stream.isTTY);
  let shown = false;
  return {
    /** @param {string} text */
    show(text) {
      if (!inPlace) {
        stream.write(`${text}\n`);
        return;
      }
      const width = Math.max(20, (stream.columns ?? 80) - 1);
      const line = text.length > width ? `${text.slice(0, width - 1)}…` : text;
      stream.write(`\r\x1b[2K${line}`);
      shown = true;
    },
    done() {
      if (inPlace && shown) stream.write('\r\x1b[2K');
      shown = false;
    },
  };
}

module.exports = { progressLine };
