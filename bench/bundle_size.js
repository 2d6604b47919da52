/** The size of a web export's JavaScript, as shipped and as gzip sends it. */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/**
 * @param {string} distDir a web export.
 * @returns {{ files: number, rawBytes: number, gzipBytes: number }} over every .js file.
 */
function measureBundle(distDir) {
  const files = fs
    .readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  if (files.length === 0) throw new Error(`No JavaScript in ${distDir}.`);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = fs.readFileSync(file);
    rawBytes += code.length;
    gzipBytes += zlib.gzipSync(code, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

module.exports = { measureBundle };
