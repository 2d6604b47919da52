/**
 * Reads a port number from a setting's text, or the default when it is unset or empty.
 * @param {string} name the setting's name, for the error message
 * @param {string | undefined} text
 * @param {number} fallback
 */
function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

module.exports = { portSetting };
