/** A setting whose value breaks its rule: `message` is the one line to show, naming both. */
class SettingError extends Error {
  /** @param {string} line */
  constructor(line) {
    super(line);
    this.name = 'SettingError';
  }
}

/**
 * Reads a port number from a setting's text, or the default when it is unset or empty. Only
 * decimal digits count: "0x50" or "1e3" are not taken for a port.
 * @param {string} name the setting's name, for the error message
 * @param {string | undefined} text
 * @param {number} fallback
 */
function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new SettingError(
      `${name} "${text}" is not allowed: it must be a port number from 1 to 65535.`,
    );
  }
  return port;
}

/**
 * The one line for a port that could not be listened on, naming the setting it came from; for a
 * busy port it ends with the command to type instead, with the next port.
 * @param {string} name
 * @param {number} port
 * @param {NodeJS.ErrnoException} error
 * @param {string} command how the command is typed, as `npm start`
 */
function portFailure(name, port, error, command) {
  if (error.code === 'EADDRINUSE') {
    const next = port < 65535 ? port + 1 : 1024;
    return new SettingError(
      `${name} ${port} is in use by another program: pick a free port: ${name}=${next} ${command}`,
    );
  }
  if (error.code === 'EACCES') {
    return new SettingError(`${name} ${port} may not be used by this user: pick one above 1023.`);
  }
  return new SettingError(`${name} ${port} cannot be listened on: ${error.message}`);
}

module.exports = { SettingError, portSetting, portFailure };
