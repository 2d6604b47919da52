/**
 * How much of a page the check reads. Past a limit it reads what it can and names the rest under
 * "not examined"; no page, however large or hostile, holds the check beyond its time or grows it
 * without bound. SITE_CHECK_LIMITS ("links=10,scriptChars=5000") lowers them, for the check's own
 * tests.
 */

const DEFAULTS = {
  /** A script larger than this is not parsed (characters). */
  scriptChars: 10_000_000,
  /** Script read per page, all scripts together (characters). */
  scriptCharsPerPage: 40_000_000,
  /** Scripts read per page (each eval counts). */
  scriptsPerPage: 5000,
  /** A page's HTML read for its markup (characters); a larger page is read up to here. */
  pageChars: 10_000_000,
  /** Links of a page read (followed, or reported when they leave or download). */
  links: 5000,
  /** Memory of the parser's own thread (MB): a script that needs more is not read. */
  parserMemoryMb: 1536,
};

/** @typedef {typeof DEFAULTS} Limits */

/**
 * @param {string | undefined} setting
 * @returns {Limits}
 */
function readLimits(setting) {
  const limits = { ...DEFAULTS };
  for (const part of (setting ?? '').split(',')) {
    const [name, value] = part.split('=');
    const number = Number(value);
    if (Object.hasOwn(DEFAULTS, name) && Number.isInteger(number) && number > 0) {
      limits[/** @type {keyof Limits} */ (name)] = Math.min(
        number,
        DEFAULTS[/** @type {keyof Limits} */ (name)],
      );
    }
  }
  return limits;
}

const limits = readLimits(process.env.SITE_CHECK_LIMITS);

module.exports = { limits, readLimits };
