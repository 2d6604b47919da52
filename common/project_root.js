/** The project's folder, which every script and test that reads or runs its files starts from. */
const path = require('node:path');

const PROJECT_ROOT = path.resolve(__dirname, '..');

module.exports = { PROJECT_ROOT };
