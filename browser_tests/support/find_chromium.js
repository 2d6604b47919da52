/** Finds Debian's chromium: CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium. */
const fs = require('node:fs');
const path = require('node:path');

const INSTALL_HINT =
  'Install it with `sudo apt-get update && sudo apt-get install -y chromium` or set CHROMIUM_PATH.';

/** @returns {string} the path of an executable chromium; throws with a hint when there is none. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((/** @type {string} */ dir) => path.join(dir, 'chromium'))
    .find(isExecutable);
  if (onPath) return onPath;
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(`No chromium found on PATH or at /usr/bin/chromium. ${INSTALL_HINT}`);
}

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

module.exports = { findChromium };
