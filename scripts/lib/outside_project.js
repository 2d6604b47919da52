/**
 * Where a path really leads, every link followed (a link to a file not yet made included), so a
 * keystore that must stay out of the project cannot be put into it through a link.
 */
const fs = require('node:fs');
const path = require('node:path');

const { PROJECT_ROOT } = require('../../common/project_root');
const { SettingError } = require('./port_setting');

/** Linux's own limit on links followed in one path. */
const MAX_LINKS = 40;

/**
 * The path `file` leads to: its nearest existing folder with links resolved, the folders still to
 * be made, and a last part that is followed while it is a link, even one that leads nowhere yet.
 * @param {string} file an absolute path
 * @returns {string}
 */
function resolveLinks(file) {
  let current = file;
  for (let followed = 0; followed <= MAX_LINKS; followed += 1) {
    let folder = path.dirname(current);
    const toMake = [];
    while (!fs.existsSync(folder)) {
      toMake.unshift(path.basename(folder));
      folder = path.dirname(folder);
    }
    const real = path.join(fs.realpathSync(folder), ...toMake, path.basename(current));
    const stat = fs.lstatSync(real, { throwIfNoEntry: false });
    if (!stat?.isSymbolicLink()) return real;
    current = path.resolve(path.dirname(real), fs.readlinkSync(real));
  }
  throw new SettingError(
    `"${file}" is not allowed: it leads through more than ${MAX_LINKS} links.`,
  );
}

/**
 * Whether `real` (a path with its links resolved) is the project's folder or inside it.
 * @param {string} real
 */
function isInsideProject(real) {
  const project = fs.realpathSync(PROJECT_ROOT);
  return real === project || real.startsWith(project + path.sep);
}

/**
 * The one line refusing `file`, named by `what`, when it leads into the project; else null.
 * @param {string} what how the line names the path: the setting's name, or nothing
 * @param {string} file an absolute path
 */
function insideProjectProblem(what, file) {
  const real = resolveLinks(file);
  if (!isInsideProject(real)) return null;
  const through = real === file ? '' : ` (through a link, to ${real})`;
  return `${what ? `${what} ` : ''}"${file}" is not allowed: it is inside the project${through}; keep the upload key out of it, and out of git.`;
}

module.exports = { insideProjectProblem, isInsideProject, resolveLinks };
