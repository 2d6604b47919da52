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
const { BROWSER_HEADER_LIMIT, listen } = require('./lib/listen');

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
  return listen(
    previewServer(() => root),
    { port, host },
  );
}

/**
 * Takes the port at once and answers 503 until `serve` names the export, so a port that is in use
 * shows before the export is made rather than after it.
 * @param {{ port?: number, host?: string }} options
 * @returns {Promise<{ url: string, close: () => Promise<void>, serve: (distDir: string) => void }>}
 */
async function reservePreview({ port = 0, host = '127.0.0.1' }) {
  /** @type {string | null} */
  let root = null;
  const listening = await listen(
    previewServer(() => root),
    { port, host },
  );
  return {
    ...listening,
    serve: (distDir) => {
      root = path.resolve(distDir);
    },
  };
}

/**
 * The app's server. Its page is an origin-keyed agent cluster, so the browser may give it a
 * renderer process of its own: a site in the frame that spins cannot stall the app. The site's
 * cookies also reach this server (cookies belong to the host, not the port), so it accepts a
 * cookie header as large as a browser sends; no site can lock the app out of its browser.
 * @param {() => string | null} currentRoot the export to serve, or null while it is being made
 */
function previewServer(currentRoot) {
  return http.createServer({ maxHeaderSize: BROWSER_HEADER_LIMIT }, (req, res) => {
    res.setHeader('Origin-Agent-Cluster', '?1');
    const root = currentRoot();
    if (root === null) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('The app is still being exported; reload in a few seconds.\n');
      return;
    }
    answer(root, req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Preview server error: ${error.message}\n`);
    });
  });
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

module.exports = { startPreview, reservePreview };

if (require.main === module) {
  const { runScript, untilStopped } = require('./lib/run_script');
  runScript(async (stopping) => {
    const [distDir, port] = process.argv.slice(2);
    if (!distDir) {
      console.error('Usage: node scripts/serve.js <export dir> [port]');
      return 2;
    }
    const preview = await startPreview({ distDir, port: Number(port ?? 8780) });
    console.log(`Serving ${path.resolve(distDir)} at ${preview.url}`);
    await untilStopped(stopping);
    await preview.close();
    return 0;
  });
}
