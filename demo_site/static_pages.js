/** Serves the demo site's plain pages from pages/: "/dialogs" is pages/dialogs.html. */
const fs = require('node:fs/promises');
const path = require('node:path');

const PAGES_DIR = path.join(__dirname, 'pages');
/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};
// The form and storage pages are templates that routes.js fills in; never served as they are.
const TEMPLATES = new Set(['form.html', 'storage.html']);

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @returns {Promise<boolean>} whether a page was found and sent.
 */
async function servePage(req, res, pathname) {
  const file = pageFile(pathname);
  if (!file) return false;
  let body;
  try {
    body = await fs.readFile(path.join(PAGES_DIR, file));
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(file)],
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * Maps a path to a file name inside pages/, or null. Only single-segment names are served, which
 * also keeps every request inside pages/.
 * @param {string} pathname
 */
function pageFile(pathname) {
  if (pathname === '/') return 'index.html';
  const match = /^\/([a-z0-9-]+)(\.css|\.js)?$/.exec(pathname);
  if (!match) return null;
  const file = match[1] + (match[2] ?? '.html');
  return TEMPLATES.has(file) ? null : file;
}

module.exports = { servePage };
