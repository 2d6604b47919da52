/**
 * The one way out of the check's browser: a proxy on 127.0.0.1 that Chromium must use for
 * everything, loopback included (chromium.js's proxy settings). Plain http comes as a proxy
 * request, everything else (https, web sockets, WebRTC's TURN over TCP) as a CONNECT tunnel, so
 * pages, frames, workers of every sort and the browser's own requests all pass here, where
 * routes and page script see only some of them.
 *
 * The gate resolves each name itself and connects to the very address it judged, never
 * resolving again; an answer with any address that is not public (local_hosts.js) is refused,
 * however the name or address was spelled. The site's own host and port pass, to the addresses
 * its name had when the check started, so a site on 127.0.0.1 can be checked while its other
 * ports stay closed and a name that changes its answer later still reaches the same server.
 */
const dns = require('node:dns');
const http = require('node:http');
const net = require('node:net');

const { BROWSER_HEADER_LIMIT, listen } = require('../common/listen');
const { machineAddresses, refusalOf } = require('./local_hosts');

/** How long a connection to a server may take to open. */
const CONNECT_MS = 15_000;

/**
 * Why the site could not be reached, in the browser's own words: through a proxy, the browser
 * knows only that the proxy answered with an error.
 */
const NET_ERRORS = {
  ECONNREFUSED: 'ERR_CONNECTION_REFUSED',
  ECONNRESET: 'ERR_CONNECTION_RESET',
  ETIMEDOUT: 'ERR_CONNECTION_TIMED_OUT',
  EHOSTUNREACH: 'ERR_ADDRESS_UNREACHABLE',
  ENETUNREACH: 'ERR_ADDRESS_UNREACHABLE',
  EADDRNOTAVAIL: 'ERR_ADDRESS_INVALID',
};

/** Headers that belong to one hop, never passed on (RFC 9110, 7.6.1), and the proxy's own. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/**
 * @typedef {(host: string) => Promise<string[]>} Resolve the addresses of a name
 * @typedef {{ address: string, why: string }} Refusal address: the URL of a plain http
 *   request, host:port of a tunnel
 */

/** @type {Resolve} */
async function lookUp(host) {
  const found = await dns.promises.lookup(host, { all: true, verbatim: true });
  return found.map(({ address }) => address);
}

/**
 * @param {string} url the site's address
 * @param {{ resolve?: Resolve }} [options] resolve: how names are resolved (the system's
 *   resolver, hosts file first, unless told)
 * @returns {Promise<{ proxy: string, refused: Refusal[], passed: Set<string>,
 *   onRefused: (listener: (refusal: Refusal) => void) => void, siteFailure: () => string | null,
 *   close: () => Promise<void> }>} proxy: the address Chromium is told to use; passed:
 *   host:port of every connection made; siteFailure: why the site's own host and port were
 *   last not reached (ERR_CONNECTION_REFUSED…), or null.
 */
async function openGate(url, { resolve = lookUp } = {}) {
  const site = new URL(url);
  const siteHost = site.hostname;
  const sitePort = Number(site.port || (site.protocol === 'https:' ? 443 : 80));
  const siteAddresses = await addressesOf(siteHost, resolve).catch(() => []);
  /** @type {Refusal[]} */
  const refused = [];
  /** @type {Set<string>} */
  const passed = new Set();
  /** @type {((refusal: Refusal) => void)[]} */
  const listeners = [];
  /** @type {Set<import('node:stream').Duplex>} */
  const sockets = new Set();
  /** @type {string | null} */
  let siteFailure = null;

  /**
   * The addresses the browser may reach for host:port, or why it may not.
   * @param {string} host as the URL parser writes it
   * @param {number} port
   * @returns {Promise<{ addresses: string[] } | { why: string, local: boolean }>}
   */
  async function judge(host, port) {
    if (host === siteHost && port === sitePort) {
      if (siteAddresses.length > 0) return { addresses: siteAddresses };
      siteFailure = 'ERR_NAME_NOT_RESOLVED';
      return { why: 'the site’s name did not resolve', local: false };
    }
    /** @type {string[]} */
    let addresses;
    try {
      addresses = await addressesOf(host, resolve);
    } catch {
      return { why: 'the name did not resolve', local: false };
    }
    const own = machineAddresses();
    for (const address of addresses) {
      const why = refusalOf(address, own);
      if (why) return { why: `${address} is ${why}`, local: true };
    }
    return addresses.length > 0 ? { addresses } : { why: 'no address', local: false };
  }

  /**
   * The first of the addresses that takes a connection on the port.
   * @param {string} host
   * @param {number} port
   * @param {string[]} addresses
   */
  async function connect(host, port, addresses) {
    try {
      const socket = await connectFirst(addresses, port);
      passed.add(`${host}:${port}`);
      return socket;
    } catch (error) {
      if (host === siteHost && port === sitePort) {
        const code = /** @type {NodeJS.ErrnoException} */ (error).code ?? '';
        siteFailure = NET_ERRORS[/** @type {keyof typeof NET_ERRORS} */ (code)] ?? 'ERR_FAILED';
      }
      return null;
    }
  }

  /** @param {string} address @param {string} why */
  function refuse(address, why) {
    const refusal = { address, why };
    refused.push(refusal);
    for (const listener of listeners) listener(refusal);
  }

  const server = http.createServer(
    { requireHostHeader: false, maxHeaderSize: BROWSER_HEADER_LIMIT },
    (req, res) => {
      forward(req, res).catch(() => res.destroy());
    },
  );

  /** A plain http request, in the absolute form a proxy is sent. */
  async function forward(
    /** @type {http.IncomingMessage} */ req,
    /** @type {http.ServerResponse} */ res,
  ) {
    const target = absoluteTarget(req.url ?? '');
    if (!target) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Not a proxy request.\n');
      return;
    }
    const port = Number(target.port || 80);
    const verdict = await judge(target.hostname, port);
    if (!('addresses' in verdict)) {
      if (verdict.local) refuse(target.href, verdict.why);
      res
        .writeHead(verdict.local ? 403 : 502, { 'Content-Type': 'text/plain' })
        .end(`The site check does not reach ${target.host}: ${verdict.why}.\n`);
      return;
    }
    const socket = await connect(target.hostname, port, verdict.addresses);
    if (!socket) {
      res.writeHead(502, { 'Content-Type': 'text/plain' }).end(`${target.host} did not answer.\n`);
      return;
    }
    const outgoing = http.request({
      createConnection: () => socket,
      method: req.method,
      path: `${target.pathname}${target.search}`,
      headers: [...passOn(req.rawHeaders, req.headers.connection), 'Connection', 'close'],
      setHost: false,
    });
    outgoing.once('response', (answer) => {
      res.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        passOn(answer.rawHeaders, answer.headers.connection),
      );
      answer.pipe(res);
    });
    outgoing.once('error', () => res.destroy());
    res.once('close', () => outgoing.destroy());
    req.pipe(outgoing);
  }

  // Tunnels: https, wss, ws (Chromium tunnels every web socket) and TURN over TCP.
  server.on('connect', (req, client, head) => {
    sockets.add(client);
    client.once('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    tunnel(req.url ?? '', client, head).catch(() => client.destroy());
  });

  /**
   * @param {string} authority host:port
   * @param {import('node:stream').Duplex} client
   * @param {Buffer} head
   */
  async function tunnel(authority, client, head) {
    const target = authorityTarget(authority);
    if (!target) {
      client.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    const verdict = await judge(target.host, target.port);
    if (!('addresses' in verdict)) {
      if (verdict.local) refuse(`${target.host}:${target.port}`, verdict.why);
      const status = verdict.local ? '403 Forbidden' : '502 Bad Gateway';
      client.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
      return;
    }
    const server = await connect(target.host, target.port, verdict.addresses);
    if (!server) {
      client.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.add(server);
    server.once('close', () => sockets.delete(server));
    server.on('error', () => client.destroy());
    client.once('close', () => server.destroy());
    server.once('close', () => client.destroy());
    client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    if (head.length > 0) server.write(head);
    client.pipe(server).pipe(client);
  }

  // A plain-http web socket sent to a proxy without a tunnel: not what Chromium does.
  server.on('upgrade', (_req, client) => {
    client.end('HTTP/1.1 501 Not Implemented\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  const listening = await listen(server, { port: 0, host: '127.0.0.1' });
  return {
    proxy: listening.url.replace(/\/$/, ''),
    refused,
    passed,
    onRefused: (listener) => void listeners.push(listener),
    siteFailure: () => siteFailure,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await listening.close();
    },
  };
}

/**
 * @param {string} host a URL's hostname (IPv6 in brackets)
 * @param {Resolve} resolve
 * @returns {Promise<string[]>}
 */
async function addressesOf(host, resolve) {
  const bare = host.replace(/^\[|\]$/g, '');
  return net.isIP(bare) ? [bare] : resolve(bare);
}

/** @param {string} text @returns {URL | null} an http URL, its host as the URL parser writes it */
function absoluteTarget(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' && /^http:\/\//i.test(text) ? url : null;
  } catch {
    return null;
  }
}

/**
 * A CONNECT target: the host written as a URL's (so 0x7f.1, 2130706433 and [::ffff:7f00:1]
 * become the addresses they are), and the port, which CONNECT always names.
 * @param {string} authority
 * @returns {{ host: string, port: number } | null}
 */
function authorityTarget(authority) {
  const found = /^(.+):(\d{1,5})$/.exec(authority);
  if (!found || Number(found[2]) > 65535) return null;
  try {
    const url = new URL(`http://${found[1]}/`);
    if (url.port || url.pathname !== '/' || url.username) return null;
    return { host: url.hostname, port: Number(found[2]) };
  } catch {
    return null;
  }
}

/**
 * Raw headers without those of one hop, nor those the Connection header names.
 * @param {string[]} raw name, value, name, value…
 * @param {string | string[] | undefined} connection
 * @returns {string[]}
 */
function passOn(raw, connection) {
  const named = new Set(
    String(connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase()),
  );
  /** @type {string[]} */
  const kept = [];
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i].toLowerCase();
    if (!HOP_HEADERS.has(name) && !named.has(name)) kept.push(raw[i], raw[i + 1]);
  }
  return kept;
}

/**
 * @param {string[]} addresses
 * @param {number} port
 * @returns {Promise<net.Socket>}
 */
async function connectFirst(addresses, port) {
  let lastError = new Error('no address');
  for (const host of addresses) {
    try {
      return await new Promise((resolve, reject) => {
        const socket = net.connect({ host, port, timeout: CONNECT_MS });
        socket.once('connect', () => {
          socket.setTimeout(0);
          resolve(socket);
        });
        socket.once('timeout', () => socket.destroy(new Error('timed out')));
        socket.once('error', reject);
      });
    } catch (error) {
      lastError = /** @type {Error} */ (error);
    }
  }
  throw lastError;
}

/**
 * What Chromium starts with to send everything through the gate at `proxy`: loopback too
 * (Chromium sends it direct unless told), WebRTC only over TCP through the proxy (no UDP of its
 * own to a STUN or TURN server or a peer), and no name resolved by the browser itself (its
 * prefetching, WebRTC's servers): the proxy's own address is the one it needs.
 * @param {string} proxy
 */
function browserSettings(proxy) {
  return {
    proxy: { server: proxy, bypass: '<-loopback>' },
    args: [
      '--webrtc-ip-handling-policy=disable_non_proxied_udp',
      `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${new URL(proxy).hostname}`,
    ],
  };
}

module.exports = { openGate, browserSettings };
