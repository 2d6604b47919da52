/**
 * Serves a static web export on 127.0.0.1. Paths without a file extension that match no file get
 * index.html, so the app can be opened at any of its addresses; missing assets stay 404s.
 *
 * Usage: node scripts/serve.js <export dir> [port]
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { contentTypeFor } = require('./lib/content_types');
const { listen } = require('./lib/listen');

/**
 * @param {{ distDir: string, port?: number, host?: string }} options port 0 (the default) picks a
 *   free port.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>} url ends with "/".
 */
function startPreview({ distDir, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(distDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    return Promise.reject(new Error(`No index.html in ${root}: export the web build first.`));
  }
  const server = http.createServer((req, res) => {
    answer(root, req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Preview server error: ${error.message}\n`);
    });
  });
  return listen(server, { port, host });
}

/**
 * @param {string} root
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
async function answer(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const file = await resolveFile(root, req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeFor(path.extname(file.path)),
    'Content-Length': file.size,
    // Every export has new content under the same names for index.html and its neighbours, so
    // the browser must ask again each time rather than keep an old copy.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file.path).pipe(res);
}

/**
 * @param {string} root
 * @param {string} requestUrl
 * @returns {Promise<{ path: string, size: number } | null>}
 */
async function resolveFile(root, requestUrl) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, 'http://preview.invalid').pathname);
  } catch {
    return null;
  }
  const candidate = path.join(root, pathname);
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;

  const found = (await statFile(candidate)) ?? (await statFile(path.join(candidate, 'index.html')));
  if (found) return found;
  return path.extname(pathname) === '' ? statFile(path.join(root, 'index.html')) : null;
}

/** @param {string} filePath */
async function statFile(filePath) {
  try {
    const stats = await fs.promises.stat(filePath);
    return stats.isFile() ? { path: filePath, size: stats.size } : null;
  } catch {
    return null;
  }
}

module.exports = { startPreview };

if (require.main === module) {
  const [distDir, port] = process.argv.slice(2);
  if (!distDir) {
    console.error('Usage: node scripts/serve.js <export dir> [port]');
    process.exit(2);
  }
  startPreview({ distDir, port: Number(port ?? 8780) }).then(
    ({ url }) => console.log(`Serving ${path.resolve(distDir)} at ${url}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
