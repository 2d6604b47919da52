/**
 * Jest for the benchmark's second part only: the work per display tick of the splash run, on the
 * app's Android components (the Android project of the unit tests, run from the project root).
 */
const { projects, testTimeout } = require('../jest.config.js');

const android = projects.find(
  (/** @type {{ displayName: string }} */ p) => p.displayName === 'Android',
);

module.exports = {
  ...android,
  testTimeout,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/frame_cost.bench.tsx'],
};
