/**
 * Reads scripts and markup for asks on a thread of its own (script_reader_worker.js), one job at
 * a time, each within the time it is given and the thread's memory: a script that would take
 * longer or need more ends the thread (a new one takes the next job) and is named as not read.
 */
const path = require('node:path');
const { Worker } = require('node:worker_threads');

const { limits } = require('./limits');

const WORKER = path.join(__dirname, 'script_reader_worker.js');

/**
 * @typedef {{ kind: string, sure: boolean, what: string, line: number, column: number,
 *   excerpt: string }} PlacedAsk
 * @typedef {{ text: string, kind: 'script' | 'module' | 'markup', firstLine: number,
 *   firstColumn: number }} ReadJob
 *   firstLine: 1-based line of the text's start in its file; firstColumn: its 0-based column.
 */

class ScriptReader {
  constructor() {
    /** @type {Worker | null} */
    this.worker = null;
    this.nextId = 1;
  }

  /** @returns {Worker} */
  thread() {
    if (!this.worker) {
      this.worker = new Worker(WORKER, {
        resourceLimits: { maxOldGenerationSizeMb: limits.parserMemoryMb, stackSizeMb: 16 },
      });
      this.worker.unref();
    }
    return this.worker;
  }

  /**
   * @param {ReadJob} job
   * @param {number} ms the time it may take
   * @returns {Promise<{ asks: PlacedAsk[] } | { error: string }>}
   */
  read(job, ms) {
    const worker = this.thread();
    const id = this.nextId++;
    return new Promise((resolve) => {
      /** @type {NodeJS.Timeout} */
      let timer;
      /** @param {{ asks: PlacedAsk[] } | { error: string }} answer */
      const done = (answer) => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
        resolve(answer);
      };
      const end = (/** @type {string} */ why) => {
        this.worker = null;
        worker.terminate().catch(() => {});
        done({ error: why });
      };
      /** @param {any} message */
      const onMessage = (message) => {
        if (message.id === id)
          done(message.error ? { error: message.error } : { asks: message.asks });
      };
      /** @param {Error} error */
      const onError = (error) =>
        end(
          /memory/i.test(error.message)
            ? `too large to parse in ${limits.parserMemoryMb} MB`
            : 'could not be parsed',
        );
      const onExit = () => end('could not be parsed');
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.on('exit', onExit);
      timer = setTimeout(() => end('not parsed in the page’s time'), Math.max(0, ms));
      worker.postMessage({ id, ...job });
    });
  }

  async close() {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate().catch(() => {});
  }
}

module.exports = { ScriptReader };
