/**
 * The demo site's answers that are not plain pages: redirects, failures, the download, the form
 * and the storage page.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs/promises');
const path = require('node:path');

const { escapeHtml } = require('./escape_html');

const FORM_TEMPLATE = path.join(__dirname, 'pages', 'form.html');
const STORAGE_TEMPLATE = path.join(__dirname, 'pages', 'storage.html');
const DOWNLOAD_BYTES = Buffer.from('Kelvora demo download\n\u0000\u0001\u0002\u0003', 'utf8');

/**
 * Answers the request if its path is one of the dynamic routes.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 * @param {{ formPosts: number }} stats
 * @returns {Promise<boolean>} whether the request was answered here.
 */
async function handleDynamicRoute(req, res, url, stats) {
  const status = /^\/status\/(\d{3})$/.exec(url.pathname);
  if (status) {
    answerStatus(res, Number(status[1]));
    return true;
  }
  switch (url.pathname) {
    case '/redirect':
      redirect(res, '/landed?from=redirect');
      return true;
    case '/redirect-loop': {
      // Each hop points at the next one; a browser gives up after its own limit.
      const hop = Number(url.searchParams.get('hop') ?? 0) + 1;
      redirect(res, `/redirect-loop?hop=${hop}`);
      return true;
    }
    case '/never-finishes':
      // Headers and the start of the page arrive, the rest never does: the load never completes.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.write(
        '<!doctype html><html lang="en"><meta charset="utf-8"><title>Never finishes</title>' +
          '<main><p id="result">This page keeps loading for ever.</p>\n',
      );
      return true;
    case '/file.bin':
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': 'attachment; filename="kelvora-demo.bin"',
        'Content-Length': DOWNLOAD_BYTES.length,
      });
      res.end(req.method === 'HEAD' ? undefined : DOWNLOAD_BYTES);
      return true;
    case '/form':
      await answerForm(req, res, stats);
      return true;
    case '/storage':
      await answerStorage(req, res);
      return true;
    default:
      return false;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} location
 */
function redirect(res, location) {
  res.writeHead(302, { Location: location, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`Redirecting to ${location}\n`);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} code
 */
function answerStatus(res, code) {
  if (code < 200 || code > 599) code = 404;
  res.writeHead(code, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Status ${code}</title>` +
      `<main><h1>Status page</h1>` +
      `<p>The server answered <output id="result">${code}</output>.</p></main>\n`,
  );
}

/**
 * GET shows the form; POST counts the post and echoes it, so a test can tell a re-post on reload.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ formPosts: number }} stats
 */
async function answerForm(req, res, stats) {
  let note = '';
  if (req.method === 'POST') {
    stats.formPosts += 1;
    note = new URLSearchParams(await readBody(req)).get('note') ?? '';
  } else if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD, POST' });
    res.end();
    return;
  }
  const template = await fs.readFile(FORM_TEMPLATE, 'utf8');
  const page = template
    .replaceAll('{{METHOD}}', escapeHtml(req.method))
    .replaceAll('{{POST_COUNT}}', String(stats.formPosts))
    .replaceAll('{{NOTE}}', escapeHtml(note));
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : page);
}

/**
 * Counts visits in a cookie of its own and says which count came back, so the page shows whether
 * the browser sends the site its cookies where the site is shown.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function answerStorage(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    res.end();
    return;
  }
  const sent = /(?:^|;\s*)kelvora_server_visits=(\d+)/.exec(req.headers.cookie ?? '');
  const visit = Number(sent?.[1] ?? 0) + 1;
  const report = sent ? `works: visit ${visit}` : 'no cookie came back: first visit';
  const template = await fs.readFile(STORAGE_TEMPLATE, 'utf8');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Set-Cookie': `kelvora_server_visits=${visit}; Path=/; Max-Age=86400; SameSite=Lax; HttpOnly`,
  });
  res.end(req.method === 'HEAD' ? undefined : template.replaceAll('{{SERVER_COOKIE}}', report));
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8');
}

module.exports = { handleDynamicRoute };
