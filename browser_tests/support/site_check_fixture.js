/**
 * A small site for the site check's tests: the asks the demo site only makes from a tap, made as
 * the page loads, and what the demo site does not show (other schemes, another host, HTTP
 * authentication, plain http, a history flood, a script that never ends). A second server on
 * "localhost" is the other host; it counts what it is asked for.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');

const { listen } = require('../../common/listen');

const PAGES_DIR = path.join(__dirname, '..', 'fixtures', 'site_check');

/**
 * @returns {Promise<{ url: string, otherHostRequests: string[], answers: object[],
 *   close: () => Promise<void> }>} answers: what the asks-on-load page got back, per visit.
 */
async function startSiteCheckFixture() {
  /** @type {object[]} */
  const answers = [];
  /** @type {string[]} */
  const otherHostRequests = [];
  const other = await listen(
    http.createServer((req, res) => {
      otherHostRequests.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Another host</title>\n');
    }),
    { port: 0, host: '127.0.0.1' },
  );
  // The same machine by another name: another host to the check.
  const otherOrigin = new URL(other.url).origin.replace('127.0.0.1', 'localhost');

  const site = await listen(
    http.createServer((req, res) => {
      const { pathname } = new URL(req.url ?? '/', 'http://fixture.invalid');
      if (pathname === '/answers' && req.method === 'POST') {
        readJson(req).then(
          (json) => answers.push(json),
          () => {},
        );
        res.writeHead(204);
        res.end();
        return;
      }
      answer(pathname, otherOrigin, res).catch(() => {
        res.writeHead(500);
        res.end();
      });
    }),
    { port: 0, host: '127.0.0.1' },
  );
  return {
    url: site.url,
    otherHostRequests,
    answers,
    close: async () => {
      await Promise.all([site.close(), other.close()]);
    },
  };
}

/**
 * @param {string} pathname
 * @param {string} otherOrigin
 * @param {http.ServerResponse} res
 */
async function answer(pathname, otherOrigin, res) {
  if (pathname === '/auth') {
    res.writeHead(401, { 'WWW-Authenticate': 'Basic realm="fixture"' });
    res.end('Unauthorised\n');
    return;
  }
  if (pathname === '/sw.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end("self.addEventListener('fetch', () => {});\n");
    return;
  }
  if (pathname === '/archive.zip') {
    // No attachment disposition: the type alone makes it a download.
    res.writeHead(200, { 'Content-Type': 'application/zip' });
    res.end(Buffer.from('PK\u0005\u0006' + '\u0000'.repeat(18), 'binary'));
    return;
  }
  if (pathname === '/away') {
    res.writeHead(302, { Location: `${otherOrigin}/after-redirect` });
    res.end();
    return;
  }
  const name = pathname === '/' ? 'index' : /^\/([a-z-]+)$/.exec(pathname)?.[1];
  const page =
    name && (await fs.readFile(path.join(PAGES_DIR, `${name}.html`), 'utf8').catch(() => null));
  if (!page) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found\n');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(page.replaceAll('{{OTHER}}', otherOrigin));
}

/** @param {http.IncomingMessage} req */
async function readJson(req) {
  let text = '';
  for await (const chunk of req) text += chunk;
  return JSON.parse(text);
}

/** The page file of the fixture, as written. */
const fixturePage = (/** @type {string} */ name) =>
  fs.readFile(path.join(PAGES_DIR, `${name}.html`), 'utf8');

module.exports = { startSiteCheckFixture, fixturePage };
