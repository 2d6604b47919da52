/**
 * The parser's own thread: parsing a large bundle takes its time and memory here, while the
 * check's event loop stays free and its time limit can fire. Each job is one script or one
 * page's markup; the answer is its asks, placed on lines with a line of the code around each.
 */
const { parentPort } = require('node:worker_threads');

const { markupAsks } = require('./markup_asks');
const { asksInScript, handlerAsks } = require('./script_asks');
const { excerptAt, lineStarts, placeOf } = require('./text_places');

/**
 * @param {{ text: string, kind: 'script' | 'module' | 'markup', firstLine: number, firstColumn: number }} job
 */
function read({ text, kind, firstLine, firstColumn }) {
  const asks =
    kind === 'markup'
      ? markupAsks(text, { whole: true, readHandler: handlerAsks })
      : asksInScript(text, { module: kind === 'module' });
  const starts = lineStarts(text);
  return asks.map((ask) => {
    const { line, column } = placeOf(starts, ask.index);
    return {
      kind: ask.kind,
      sure: ask.sure,
      what: ask.what,
      line: firstLine + line,
      // An inline script's first line starts where its tag ends.
      column: line === 0 ? firstColumn + column : column,
      excerpt: excerptAt(text, starts, ask.index),
    };
  });
}

parentPort?.on('message', (job) => {
  try {
    parentPort?.postMessage({ id: job.id, asks: read(job) });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    parentPort?.postMessage({
      id: job.id,
      error:
        error instanceof RangeError
          ? 'too deeply nested to parse'
          : `could not be parsed (${message.split('\n')[0].slice(0, 80)})`,
    });
  }
});
