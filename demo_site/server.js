/**
 * The local demo site: the preview's default start address. It runs on its own port so that it is
 * cross-origin to the app, as a real site would be, but on the app's host: the same site, so that
 * in the app's frame it keeps its cookies and storage as a top-level site does on Android.
 */
const http = require('node:http');

const { BROWSER_HEADER_LIMIT, listen } = require('../common/listen');
const { handleDynamicRoute } = require('./routes');
const { servePage } = require('./static_pages');

/**
 * @param {{ port?: number, host?: string, rootPage?: string }} [options] port 0 (the default)
 *   picks a free port. rootPage, a path such as "/navigate-every-second", is served at "/" in
 *   place of the start page, for a start address that must be the site's root.
 * @returns {Promise<{ url: string, close: () => Promise<void> }>} url ends with "/".
 */
function startDemoSite({ port = 0, host = '127.0.0.1', rootPage } = {}) {
  /** Requests per path, for tests: GET /__stats. */
  const stats = { requests: /** @type {Record<string, number>} */ ({}), formPosts: 0 };

  // A page may set as many cookies as the browser keeps, and still be shown afterwards.
  const server = http.createServer({ maxHeaderSize: BROWSER_HEADER_LIMIT }, (req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (url.pathname !== '/__stats') {
      stats.requests[url.pathname] = (stats.requests[url.pathname] ?? 0) + 1;
    }
    // Every answer is fresh, so a reload or a repeated visit reaches the server and is counted.
    res.setHeader('Cache-Control', 'no-store');
    if (rootPage && url.pathname === '/') url.pathname = rootPage;
    handle(req, res, url, stats).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`Demo site error: ${error.message}\n`);
    });
  });

  return listen(server, { port, host });
}

/**
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {URL} url
 * @param {{ requests: Record<string, number>, formPosts: number }} stats
 */
async function handle(req, res, url, stats) {
  if (url.pathname === '/__stats') {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(stats));
    return;
  }
  if (await handleDynamicRoute(req, res, url, stats)) return;
  if (req.method === 'GET' || req.method === 'HEAD') {
    if (await servePage(req, res, url.pathname)) return;
  }
  res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    '<!doctype html><html lang="en"><title>Not found</title>' +
      '<main><h1>Not found</h1><p id="result">404: no such demo page</p></main>\n',
  );
}

module.exports = { startDemoSite };
