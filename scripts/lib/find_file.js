/** Finding a generated file whose folder Gradle or Expo names by build variant or package. */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} dir
 * @param {string} name
 * @returns {string | null} the first file called `name` under `dir`, depth first
 */
function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(file, name);
      if (found) return found;
    } else if (entry.name === name) {
      return file;
    }
  }
  return null;
}

module.exports = { findFile };
