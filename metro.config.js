/**
 * Metro's configuration, which Expo's CLI loads before every bundle: `expo start`, `expo export`
 * and the Android build's `expo export:embed`. Before Metro starts, the plug-in registrant is
 * written from the "appPlugins" list in package.json, and the logo is checked.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
// Metro's own reading of a picture's size, which it does for every image asset it bundles.
const { getImageDimensions } = require('metro/private/lib/imageSize');

const LOGO = 'assets/logo.jpg';

/**
 * The logo as Metro reads it. Without it, or with a file Metro cannot read as a picture, the
 * bundle stops here, with one line naming it, rather than with Metro's resolution error or its
 * "Invalid jpg image asset" and their stacks. A picture Metro bundles but the phone fails to
 * decode is drawn as the splash page's fallback.
 */
function checkLogo(projectRoot) {
  const file = path.join(projectRoot, LOGO);
  let problem = null;
  if (!fs.existsSync(file)) problem = 'is missing';
  else {
    try {
      getImageDimensions('jpg', fs.readFileSync(file), file);
    } catch {
      problem = 'is not a picture Metro can read';
    }
  }
  if (!problem) return;
  console.error(`Error: ${LOGO} ${problem}: run scripts/draw_logo.sh to draw it.`);
  process.exit(1);
}

/** The registrant as the list says now; the generator names what is wrong with the list. */
function writePluginRegistrant(projectRoot) {
  const generator = path.join(projectRoot, 'scripts', 'generate-plugin-registrant.js');
  try {
    execFileSync(process.execPath, [generator], { stdio: 'inherit' });
  } catch (error) {
    process.exit(typeof error.status === 'number' && error.status !== 0 ? error.status : 1);
  }
}

checkLogo(__dirname);
writePluginRegistrant(__dirname);

module.exports = getDefaultConfig(__dirname);
