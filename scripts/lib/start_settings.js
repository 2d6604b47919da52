/**
 * The settings `npm start` and `npm run android:demo` read from the environment, each checked
 * before anything is listened on or exported, so a wrong one stops the start with one line.
 */
const { startAddressRules } = require('../../common/start_address_rules');
const { SettingError, portSetting } = require('./port_setting');

const DEFAULT_PREVIEW_PORT = 8780;
const DEFAULT_DEMO_PORT = 8790;

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {number} the demo site's port
 */
function readDemoPort(env) {
  return portSetting('KELVORA_DEMO_PORT', env.KELVORA_DEMO_PORT, DEFAULT_DEMO_PORT);
}

/**
 * The preview's settings. Throws a SettingError with the one line to show.
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ previewPort: number, demoPort: number, ownAddress: string | null, notes: string[] }}
 *   ownAddress is the operator's start address in its canonical form, null for the demo site.
 */
function readPreviewSettings(env) {
  const previewPort = portSetting(
    'KELVORA_PREVIEW_PORT',
    env.KELVORA_PREVIEW_PORT,
    DEFAULT_PREVIEW_PORT,
  );
  const demoPort = readDemoPort(env);
  if (previewPort === demoPort) {
    throw new SettingError(
      `KELVORA_PREVIEW_PORT and KELVORA_DEMO_PORT are both ${previewPort}: the app and the demo site each need a port of their own.`,
    );
  }
  /** @type {string[]} */
  const notes = [];
  const value = env[startAddressRules.START_ADDRESS_VARIABLE];
  if (value === undefined) return { previewPort, demoPort, ownAddress: null, notes };
  // The preview is served on 127.0.0.1, so a site of the operator's own there may use http too.
  const ownAddress = checked(() => startAddressRules.validateStartAddress(value, 'preview'));
  const own = new URL(ownAddress);
  if (own.hostname === '127.0.0.1' && Number(own.port || 80) === previewPort) {
    // A site on the app's own origin would share its storage and could lift the frame's sandbox.
    throw new SettingError(
      `${startAddressRules.START_ADDRESS_VARIABLE} ${startAddressRules.quoted(value)} is not allowed: it is the preview's own address (KELVORA_PREVIEW_PORT ${previewPort}); serve the site on another port.`,
    );
  }
  const note = startAddressRules.normalisedNote(value, ownAddress);
  if (note) notes.push(note);
  return { previewPort, demoPort, ownAddress, notes };
}

/**
 * @template T
 * @param {() => T} read
 * @returns {T}
 */
function checked(read) {
  try {
    return read();
  } catch (error) {
    throw new SettingError(error instanceof Error ? error.message : String(error));
  }
}

module.exports = { readPreviewSettings, readDemoPort, startAddressRules, SettingError };
