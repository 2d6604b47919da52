/** Jest for the benchmark's second part only: the work per display tick of the splash run. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/frame_cost.bench.tsx'],
};
