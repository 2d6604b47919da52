/**
 * The permissions of the release build's merged manifest, the one Gradle writes from the app's
 * manifest and every library's: what the store's forms ask about, read from what is built.
 */
const fs = require('node:fs');
const path = require('node:path');

const { findFile } = require('./find_file');

/**
 * The release build's merged manifest in the generated project `androidDir`, and the
 * permissions it asks for; null before a release build.
 * @param {string} androidDir
 * @returns {{ file: string, permissions: string[] } | null}
 */
function releasePermissions(androidDir) {
  const folder = path.join(
    androidDir,
    'app',
    'build',
    'intermediates',
    'merged_manifest',
    'release',
  );
  const file = fs.existsSync(folder) ? findFile(folder, 'AndroidManifest.xml') : null;
  if (file === null) return null;
  const xml = fs.readFileSync(file, 'utf8');
  const permissions = [
    ...xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*?android:name="([^"]+)"/g),
  ].map((match) => match[1]);
  return { file, permissions };
}

module.exports = { releasePermissions };
