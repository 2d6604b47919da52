/**
 * npm run filmstrip and peer-filmstrip, stopped as their browser starts, well before
 * they could write their pictures into docs/.
 */
const { browserOpen, stopsCleanly } = require('../support/stop_each_signal');

stopsCleanly('npm run filmstrip', {
  args: () => ['browser_tests/pictures/filmstrip.js'],
  when: browserOpen,
});

stopsCleanly('npm run peer-filmstrip', {
  args: () => ['browser_tests/pictures/peer_filmstrip.js'],
  when: browserOpen,
});
