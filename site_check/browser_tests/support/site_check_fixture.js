/**
 * A small site for the site check's tests: the asks the demo site only makes from a tap, made as
 * the page loads, and what the demo site does not show (other schemes, another host, HTTP
 * authentication, plain http, a history flood, a script that never ends, an editor whose import
 * and export are made in script, a page that sends itself to an app, a hostile page). A second
 * server on "localhost" is another service of the same machine; it counts what it is asked for.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs/promises');
const http = require('node:http');
const path = require('node:path');

const { listen } = require('../../../common/listen');

const PAGES_DIR = path.join(__dirname, '..', 'fixtures');

/**
 * @param {{ rootPage?: string }} [options] rootPage: the page served at "/".
 * @returns {Promise<{ url: string, otherHostRequests: string[], answers: object[],
 *   hostileReports: string[], close: () => Promise<void> }>} answers: what the asks-on-load
 *   page got back, per visit; hostileReports: what the hostile page saw the check do.
 */
async function startSiteCheckFixture({ rootPage } = {}) {
  /** @type {object[]} */
  const answers = [];
  /** @type {string[]} */
  const hostileReports = [];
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
      const url = new URL(req.url ?? '/', 'http://fixture.invalid');
      const pathname = rootPage && url.pathname === '/' ? rootPage : url.pathname;
      if (pathname === '/hostile-report' && req.method === 'POST') {
        readText(req).then(
          (text) => hostileReports.push(text),
          () => {},
        );
        res.writeHead(204);
        res.end();
        return;
      }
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
    hostileReports,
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
    // A worker's requests pass no route: it reaches for another service of this machine.
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end(`fetch('${otherOrigin}/from-worker');\nself.addEventListener('fetch', () => {});\n`);
    return;
  }
  if (pathname === '/slow.js') {
    // Answered long after the page's time is up.
    const timer = setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end('window.lateLoaded = true;\n');
    }, 8000);
    timer.unref();
    res.once('close', () => clearTimeout(timer));
    return;
  }
  const script = /^\/([a-z-]+)\.js$/.exec(pathname)?.[1];
  if (script) {
    const text = await fs.readFile(path.join(PAGES_DIR, `${script}.js`), 'utf8').catch(() => null);
    res.writeHead(text === null ? 404 : 200, { 'Content-Type': 'text/javascript' });
    res.end(text ?? '');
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
async function readText(req) {
  let text = '';
  for await (const chunk of req) text += chunk;
  return text;
}

/** @param {http.IncomingMessage} req */
const readJson = async (req) => JSON.parse(await readText(req));

/** The page file of the fixture, as written. */
const fixturePage = (/** @type {string} */ name) =>
  fs.readFile(path.join(PAGES_DIR, `${name}.html`), 'utf8');

module.exports = { startSiteCheckFixture, fixturePage };
