/**
 * npm run filmstrip and peer-filmstrip, stopped as their browser starts, well before
 * they could write their pictures into docs/.
 */
const { describe, it } = require('node:test');

const { SIGNALS, browserOpen, stops } = require('../support/stop_each_signal');

const cases = stops({
  args: () => ['browser_tests/pictures/filmstrip.js'],
  when: browserOpen,
});

describe('npm run filmstrip', { concurrency: SIGNALS.length }, () => {
  for (const { title, run } of cases) it(title, run);
});

const peerCases = stops({
  args: () => ['browser_tests/pictures/peer_filmstrip.js'],
  when: browserOpen,
});

// One at a time: each run copies the peer page's start page into bench/peer/.
describe('npm run peer-filmstrip', { concurrency: 1 }, () => {
  for (const { title, run } of peerCases) it(title, run);
});
