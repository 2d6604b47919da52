/**
 * The report's files (--json, --html), written as root as often as not: to a new file of their
 * own in the target's folder, then renamed into place, so a reader never sees half a report and
 * nothing is written through a symbolic link someone left at the name (a dangling one
 * included), nor into a device or a folder. The operator named the file, so a report there
 * before is replaced.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/**
 * Why a report may not go to `file`, or null when it may.
 * @param {string} file
 * @returns {string | null}
 */
function reportFileProblem(file) {
  const folder = path.dirname(path.resolve(file));
  if (!fs.existsSync(folder)) return `its folder ${folder} does not exist`;
  /** @type {fs.Stats} */
  let stats;
  try {
    stats = fs.lstatSync(file);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return code === 'ENOENT' ? null : `it cannot be looked at (${code})`;
  }
  if (stats.isSymbolicLink()) return 'it is a symbolic link, which the check never writes through';
  if (stats.isDirectory()) return 'it is a folder';
  if (!stats.isFile()) return 'it is not a regular file';
  return null;
}

class ReportFileRefusal extends Error {}

/**
 * @param {string} file
 * @param {string} text
 * @throws {ReportFileRefusal} when the name became a symbolic link or another file than a
 *   regular one while the check ran
 */
function writeReport(file, text) {
  const target = path.resolve(file);
  const before = reportFileProblem(target);
  if (before) throw new ReportFileRefusal(before);
  const temporary = path.join(
    path.dirname(target),
    `.${path.basename(target)}.${crypto.randomBytes(6).toString('hex')}.tmp`,
  );
  // Created new ("wx"), never opened through a name that was there.
  fs.writeFileSync(temporary, text, { flag: 'wx' });
  try {
    const now = reportFileProblem(target);
    if (now) throw new ReportFileRefusal(now);
    // A rename replaces the name itself: whatever raced in at it is never written through.
    fs.renameSync(temporary, target);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

module.exports = { reportFileProblem, writeReport, ReportFileRefusal };
