/** Waiting on a page that may never answer: a promise raced with a time limit. */

const TIMED_OUT = Symbol('timed out');

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @returns {Promise<T | typeof TIMED_OUT | null>} null when the promise failed.
 */
function withTime(promise, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([promise.catch(() => null), timeout]).finally(() => clearTimeout(timer));
}

module.exports = { TIMED_OUT, withTime };
