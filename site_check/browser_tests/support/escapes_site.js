/**
 * A site on one port of 127.0.0.1 whose page, workers and WebRTC reach for a second port, and
 * that second port, which records every TCP connection and UDP datagram that reaches it. The
 * page reports what its own resources gave it (fetches, imports, a web socket to its own port).
 */
const crypto = require('node:crypto');
const dgram = require('node:dgram');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const { listen } = require('../../../common/listen');

const PAGES_DIR = path.join(__dirname, '..', 'fixtures', 'escapes');
const FILES = {
  '/': ['index.html', 'text/html; charset=utf-8'],
  '/page.js': ['page.js', 'text/javascript'],
  '/worker.js': ['worker.js', 'text/javascript'],
  '/shared.js': ['shared.js', 'text/javascript'],
  '/service-worker': ['service-worker.html', 'text/html; charset=utf-8'],
  '/service-worker.js': ['service-worker.js', 'text/javascript'],
};

/**
 * A name the hosts file gives 127.0.0.1, other than localhost where there is one (the check
 * used to know localhost by name, never the hosts file's other names).
 */
function hostsFileAlias() {
  const text = fs.existsSync('/etc/hosts') ? fs.readFileSync('/etc/hosts', 'utf8') : '';
  for (const line of text.split('\n')) {
    const [address, ...names] = line.replace(/#.*/, '').trim().split(/\s+/);
    if (!/^127\./.test(address ?? '')) continue;
    const alias = names.find((name) => name !== 'localhost' && /^[a-z0-9.-]+$/i.test(name));
    if (alias) return alias;
  }
  return 'localhost';
}

/**
 * @returns {Promise<{ url: string, otherPort: number, alias: string,
 *   reachedOther: () => string[], results: () => Record<string, string>,
 *   close: () => Promise<void> }>} reachedOther: what the second port got ("tcp from …",
 *   "udp from …"); results: what the page reported, step by step.
 */
async function startEscapesSite() {
  /** @type {string[]} */
  const reached = [];
  const otherTcp = net.createServer((socket) => {
    reached.push(`tcp from ${socket.remotePort}`);
    socket.destroy();
  });
  await new Promise((resolve) => otherTcp.listen(0, '127.0.0.1', () => resolve(null)));
  const otherPort = /** @type {net.AddressInfo} */ (otherTcp.address()).port;
  const otherUdp = dgram.createSocket('udp4');
  otherUdp.on('message', (_message, from) => reached.push(`udp from ${from.port}`));
  await new Promise((resolve) => otherUdp.bind(otherPort, '127.0.0.1', () => resolve(null)));

  const alias = hostsFileAlias();
  /** @type {Record<string, string>} */
  const results = {};
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://site.invalid').pathname;
    if (pathname === '/results' && req.method === 'POST') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const { step, value } = JSON.parse(body);
        results[step] = String(value);
        res.writeHead(204).end();
      });
      return;
    }
    if (pathname === '/own.txt') return void res.end('own');
    if (pathname === '/own-import.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      return void res.end("self.ownImport = 'own';\n");
    }
    if (pathname === '/redirect.js') {
      res.writeHead(302, { Location: `http://127.0.0.1:${otherPort}/after-redirect.js` });
      return void res.end();
    }
    const file = FILES[/** @type {keyof typeof FILES} */ (pathname)];
    if (!file) return void res.writeHead(404).end();
    const text = fs
      .readFileSync(path.join(PAGES_DIR, file[0]), 'utf8')
      .replaceAll('{{OTHER}}', String(otherPort))
      .replaceAll('{{ALIAS}}', alias);
    res.writeHead(200, { 'Content-Type': file[1] });
    res.end(text);
  });
  /** @type {Set<import('node:stream').Duplex>} */
  const sockets = new Set();
  // The site's own web socket: the handshake, then one text frame "hello".
  server.on('upgrade', (req, socket) => {
    sockets.add(socket);
    const accept = crypto
      .createHash('sha1')
      .update(`${req.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
      .digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    socket.write(Buffer.from([0x81, 5, ...Buffer.from('hello')]));
    socket.on('error', () => {});
  });
  const site = await listen(server, { port: 0, host: '127.0.0.1' });
  return {
    url: site.url,
    otherPort,
    alias,
    reachedOther: () => [...reached],
    results: () => ({ ...results }),
    close: async () => {
      for (const socket of sockets) socket.destroy();
      otherUdp.close();
      await Promise.all([site.close(), new Promise((resolve) => otherTcp.close(resolve))]);
    },
  };
}

module.exports = { startEscapesSite };
