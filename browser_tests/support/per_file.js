/**
 * What a test file shares across its tests, set up once: started before its first test and
 * closed after its last, whether the tests passed or not.
 */
const { after, before } = require('node:test');

/**
 * @template {{ close: () => Promise<void> }} T
 * @param {() => Promise<T>} start launches a browser, starts a server, …
 * @returns {() => T} what `start` gave, for the tests to use.
 */
function forTheFile(start) {
  /** @type {T | undefined} */
  let started;
  before(async () => {
    started = await start();
  });
  after(async () => {
    await started?.close();
  });
  return () => {
    if (!started) throw new Error('Only the file’s tests and hooks may use what it started.');
    return started;
  };
}

module.exports = { forTheFile };
