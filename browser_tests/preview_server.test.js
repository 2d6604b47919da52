/**
 * The preview server: the types browsers insist on, the fallback to index.html for app addresses,
 * nothing served from outside the export, its own agent cluster and room for any cookie header. Also checks that every file of the real export
 * (KELVORA_DIST_DIR) comes back byte for byte.
 */
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, it } = require('node:test');

const { reservePreview, startPreview } = require('../common/preview_server');

// The tests share one server and one temporary export, made once before them and only read
// afterwards, so a test that changed a file there would affect those after it.
describe('preview server on a small export', () => {
  /** @type {string} */
  let parent;
  /** @type {string} */
  let dir;
  /** @type {{ url: string, close: () => Promise<void> }} */
  let preview;

  /** @type {Record<string, string>} */
  const files = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/entry-abc123.js': 'console.log(1);',
    'assets/fonts/Poppins ExtraBold.ttf': 'ttf bytes',
    'assets/logo.jpg': 'jpg bytes',
    'assets/icon@2x.png': 'png bytes',
    'metadata.json': '{}',
    'module.wasm': 'wasm bytes',
  };

  before(async () => {
    // The export sits beside a file that must never be served.
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-preview-test-'));
    fs.writeFileSync(path.join(parent, 'outside.txt'), 'secret');
    dir = path.join(parent, 'export');
    for (const [name, text] of Object.entries(files)) {
      // Making each file's parent folder recursively also makes the export folder itself, on the
      // first file written.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // Port 0 lets the system pick a free port, so requests must take their address from
    // preview.url.
    preview = await startPreview({ distDir: dir, port: 0 });
  });
  after(async () => {
    // The server is still unset if the setup failed before it started; the temporary folder is
    // removed either way.
    await preview?.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  const get = (/** @type {string} */ urlPath, method = 'GET') =>
    fetch(new URL(urlPath, preview.url), { method });

  // Content types are compared as whole strings, charset included. The escaped paths show that
  // names are decoded before the lookup: %20 finds a file with a space in its name.
  const served = [
    { path: '/', type: 'text/html; charset=utf-8', file: 'index.html' },
    {
      path: '/_expo/static/js/web/entry-abc123.js',
      type: 'text/javascript; charset=utf-8',
      file: '_expo/static/js/web/entry-abc123.js',
    },
    {
      path: '/assets/fonts/Poppins%20ExtraBold.ttf',
      type: 'font/ttf',
      file: 'assets/fonts/Poppins ExtraBold.ttf',
    },
    { path: '/assets/logo.jpg', type: 'image/jpeg', file: 'assets/logo.jpg' },
    { path: '/assets/icon%402x.png', type: 'image/png', file: 'assets/icon@2x.png' },
    { path: '/metadata.json', type: 'application/json; charset=utf-8', file: 'metadata.json' },
    { path: '/module.wasm', type: 'application/wasm', file: 'module.wasm' },
    // An app address that is no file: the app itself answers it.
    { path: '/some/app/route', type: 'text/html; charset=utf-8', file: 'index.html' },
  ];
  // The tests are registered before the server starts, so preview.url may be read only inside a
  // test body, as get does.
  for (const { path: urlPath, type, file } of served) {
    it(`serves ${urlPath} as ${type}`, async () => {
      const response = await get(urlPath);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
      assert.equal(await response.text(), files[file]);
    });
  }

  // In ..%2f the slash stays encoded when the URL is built, so the dots reach the server instead
  // of being resolved by the client. The last path is a cut-off UTF-8 escape, on which
  // decodeURIComponent throws.
  const refused = [
    ['/_expo/static/js/web/missing.js', 404, 'a missing asset is not answered with the page'],
    ['/..%2foutside.txt', 404, 'an encoded way out of the export'],
    ['/%2e%2e/outside.txt', 404, 'a dotted way out of the export'],
    ['/export-sibling/..%2f..%2foutside.txt', 404, 'a way out through a missing folder'],
    ['/%E0%A4%A', 404, 'a malformed escape'],
  ];
  for (const [urlPath, status, why] of refused) {
    it(`answers ${status} for ${why}`, async () => {
      const response = await get(String(urlPath));
      assert.equal(response.status, status);
      // The body matters as well as the status: it may hold neither the text of outside.txt nor
      // the root element of index.html.
      assert.doesNotMatch(await response.text(), /secret|id="root"/);
    });
  }

  it('answers HEAD with the length and no body, and refuses POST', async () => {
    const head = await get('/assets/logo.jpg', 'HEAD');
    // The string length equals the byte count only because the sample text is ASCII: 'jpg bytes'
    // gives 9.
    assert.equal(head.headers.get('content-length'), String(files['assets/logo.jpg'].length));
    assert.equal(await head.text(), '');
    assert.equal((await get('/', 'POST')).status, 405);
  });

  it('asks for an agent cluster of its own, on every answer', async () => {
    // One address each for the page, an asset and a 404.
    for (const urlPath of ['/', '/assets/logo.jpg', '/missing.js']) {
      assert.equal((await get(urlPath)).headers.get('origin-agent-cluster'), '?1', urlPath);
    }
  });

  it('answers a request carrying all the cookies a browser keeps for one host', async () => {
    // 180 cookies of 4 KB, as a site on the same host may leave behind.
    const cookie = Array.from({ length: 180 }, (_, i) => `c${i}=${'x'.repeat(4090)}`).join('; ');
    // The header comes to about 737,000 characters (180 × 4090 plus names and separators), far
    // above Node's default limit of 16 KB for request headers.
    const response = await fetch(new URL('/', preview.url), { headers: { cookie } });
    assert.equal(response.status, 200);
    assert.equal(await response.text(), files['index.html']);
  });

  it('refuses to start without an index.html', async () => {
    // The assets folder exists but holds no index.html, so the refusal is about the missing page,
    // not a missing folder.
    await assert.rejects(startPreview({ distDir: path.join(dir, 'assets') }), /No index\.html/);
  });

  it('holds its port while the export is made, answering 503 until it serves it', async () => {
    const reserved = await reservePreview({ port: 0 });
    try {
      const waiting = await fetch(reserved.url);
      assert.equal(waiting.status, 503);
      assert.match(await waiting.text(), /still being exported/);
      // The address stays the same across the switch, and serve is not awaited: the next request
      // must already get the export.
      reserved.serve(dir);
      const ready = await fetch(reserved.url);
      assert.equal(ready.status, 200);
      assert.equal(await ready.text(), files['index.html']);
    } finally {
      await reserved.close();
    }
  });
});

describe('preview server on the real web export', { skip: !process.env.KELVORA_APP_URL }, () => {
  it('serves every exported file byte for byte', async () => {
    const distDir = /** @type {string} */ (process.env.KELVORA_DIST_DIR);
    const names = fs
      .readdirSync(distDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => path.relative(distDir, path.join(entry.parentPath, entry.name)));
    // An empty listing would let the loop below pass without checking anything.
    assert.ok(names.includes('index.html'));
    for (const name of names) {
      const urlPath = '/' + name.split(path.sep).map(encodeURIComponent).join('/');
      const response = await fetch(new URL(urlPath, process.env.KELVORA_APP_URL));
      assert.equal(response.status, 200, name);
      // Raw bytes are compared because decoding fonts or images as text could hide differences.
      const body = Buffer.from(await response.arrayBuffer());
      assert.ok(body.equals(fs.readFileSync(path.join(distDir, name))), `${name} differs`);
    }
  });
});
