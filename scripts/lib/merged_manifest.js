/**
 * The permissions of the release build's merged manifest, the one Gradle writes from the app's
 * manifest and every library's: what the store's forms ask about, read from what is built.
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * @param {string} folder
 * @returns {string | null} the first AndroidManifest.xml under `folder`
 */
function findManifest(folder) {
  if (!fs.existsSync(folder)) return null;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const at = path.join(folder, entry.name);
    if (entry.isFile() && entry.name === 'AndroidManifest.xml') return at;
    const found = entry.isDirectory() ? findManifest(at) : null;
    if (found) return found;
  }
  return null;
}

/**
 * The release build's merged manifest in the generated project `androidDir`, and the
 * permissions it asks for; null before a release build.
 * @param {string} androidDir
 * @returns {{ file: string, permissions: string[] } | null}
 */
function releasePermissions(androidDir) {
  const file = findManifest(
    path.join(androidDir, 'app', 'build', 'intermediates', 'merged_manifest', 'release'),
  );
  if (file === null) return null;
  const xml = fs.readFileSync(file, 'utf8');
  const permissions = [
    ...xml.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*?android:name="([^"]+)"/g),
  ].map((match) => match[1]);
  return { file, permissions };
}

module.exports = { releasePermissions };
