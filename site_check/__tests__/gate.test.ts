/**
 * @jest-environment node
 */
import http from 'node:http';
import net from 'node:net';

import { openGate } from '../gate';

type Gate = Awaited<ReturnType<typeof openGate>>;

/** A server on 127.0.0.1 that answers with its name and counts what reached it. */
async function server(name: string) {
  // Grows for the life of the server and is never reset, so a test that expects it empty also
  // covers the requests of earlier tests.
  const reached: string[] = [];
  const listening = http.createServer((req, res) => {
    reached.push(req.url ?? '');
    res.end(`${name} ${req.url}`);
  });
  // Node hands CONNECT requests to this event and not to the request handler, so without it one
  // that arrived here would leave no trace in `reached`.
  listening.on('connect', (_req, socket) => {
    reached.push('tunnel');
    socket.destroy();
  });
  // Port 0 takes a free port, which `address()` can tell only once the server is listening.
  await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  const port = (listening.address() as net.AddressInfo).port;
  return {
    port,
    reached,
    close: () => new Promise((resolve) => listening.close(resolve)),
  };
}

/** What the gate answers a proxy request: its status line and, for a tunnel, the server's. */
function ask(gate: Gate, request: string): Promise<string> {
  const { port } = new URL(gate.proxy);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk;
      // Through an open tunnel, a request of its own gets the server's answer.
      if (
        answer.startsWith('HTTP/1.1 200 Connection Established\r\n\r\n') &&
        !/site /.test(answer)
      ) {
        socket.write('GET /through HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      }
    });
    // The answer counts as whole only when the other side ends the connection. That is why the GET
    // requests carry `Connection: close`; a connection left open would keep this promise pending
    // until jest's timeout.
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    socket.write(request);
  });
}

const statusOf = (answer: string) => answer.split('\r\n')[0];

describe('the gate every connection of the check’s browser passes', () => {
  let site: Awaited<ReturnType<typeof server>>;
  let other: Awaited<ReturnType<typeof server>>;
  let gate: Gate;

  beforeAll(async () => {
    site = await server('site');
    other = await server('other');
    const names: Record<string, string[]> = {
      'rebinds.example': ['127.0.0.1'],
      'mixed.example': ['93.184.216.34', '127.0.0.1'],
      'metadata.example': ['169.254.169.254'],
    };
    // The site's port goes into the gate's address, so both servers must be listening first. Names
    // are looked up through `resolve` here, which keeps the `.example` names off real DNS.
    gate = await openGate(`http://127.0.0.1:${site.port}/`, {
      resolve: async (host) => {
        if (names[host]) return names[host];
        // The hosts file and the system's resolver, as in a run.
        if (host === 'localhost') return ['127.0.0.1'];
        throw new Error(`ENOTFOUND ${host}`);
      },
    });
  });
  afterAll(async () => {
    // The gate closes before the servers it connects to, because a server's close waits for its
    // open connections to end.
    await gate.close();
    await Promise.all([site.close(), other.close()]);
  });

  it('lets the site’s own host and port through, for requests and tunnels', async () => {
    const plain = await ask(
      gate,
      `GET http://127.0.0.1:${site.port}/app.js?v=1 HTTP/1.1\r\nHost: 127.0.0.1:${site.port}\r\nConnection: close\r\n\r\n`,
    );
    expect(statusOf(plain)).toBe('HTTP/1.1 200 OK');
    expect(plain).toMatch(/site \/app\.js\?v=1$/);
    const tunnel = await ask(gate, `CONNECT 127.0.0.1:${site.port} HTTP/1.1\r\n\r\n`);
    // `[^]*` also matches line breaks, so it spans the headers of the site's own answer between
    // the gate's status line and the body.
    expect(tunnel).toMatch(/^HTTP\/1\.1 200 Connection Established\r\n[^]*site \/through$/);
  });

  it.each([
    ['another port of the site’s address', (port: number) => `127.0.0.1:${port}`],
    ['the same machine by a hosts-file name', (port: number) => `localhost:${port}`],
    ['hex and short IPv4', (port: number) => `0x7f.1:${port}`],
    ['IPv4 as one number', (port: number) => `2130706433:${port}`],
    ['octal IPv4', (port: number) => `0177.0.0.1:${port}`],
    ['IPv6 loopback', (port: number) => `[::1]:${port}`],
    ['mapped IPv4', (port: number) => `[::ffff:127.0.0.1]:${port}`],
    ['IPv4-compatible IPv6', (port: number) => `[::7f00:1]:${port}`],
    ['NAT64 of loopback', (port: number) => `[64:ff9b::127.0.0.1]:${port}`],
    ['a public name that resolves to loopback', (port: number) => `rebinds.example:${port}`],
    [
      'a name with one private address among public ones',
      (port: number) => `mixed.example:${port}`,
    ],
  ])('refuses %s, as a tunnel and as a request', async (_case, target) => {
    // Each target is another spelling of, or route to, this machine: 2130706433 is 127 * 2^24 + 1,
    // octal 0177 is 127, and `7f00:1` holds the bytes 127, 0, 0, 1.
    const tunnel = await ask(gate, `CONNECT ${target(other.port)} HTTP/1.1\r\n\r\n`);
    expect(statusOf(tunnel)).toBe('HTTP/1.1 403 Forbidden');
    const plain = await ask(
      gate,
      `GET http://${target(other.port)}/secret HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(statusOf(plain)).toBe('HTTP/1.1 403 Forbidden');
    // A 403 alone would not show that the request stayed at the gate; the empty list does.
    expect(other.reached).toEqual([]);
  });

  it('refuses the site’s port under another name, and link-local on any port', async () => {
    for (const target of [
      `localhost:${site.port}`,
      `rebinds.example:${site.port}`,
      'metadata.example:80',
    ]) {
      expect(statusOf(await ask(gate, `CONNECT ${target} HTTP/1.1\r\n\r\n`))).toBe(
        'HTTP/1.1 403 Forbidden',
      );
    }
    // `refused` also holds the refusals of earlier tests on this shared gate, so look for the
    // entry and not for an exact list.
    expect(gate.refused.map((r) => r.address)).toContain('metadata.example:80');
    expect(gate.refused.find((r) => r.address === 'metadata.example:80')?.why).toBe(
      '169.254.169.254 is link-local',
    );
  });

  it('reaches the site’s own name at the address it had when the check started', async () => {
    const asked: string[] = [];
    const pinned = await openGate(`http://shop.example:${site.port}/`, {
      resolve: async (host) => {
        // The host is pushed before this test, so the length is 1 on the first lookup and 2 or
        // more afterwards.
        asked.push(host);
        // Later answers point elsewhere: another service of this machine.
        return asked.length === 1 ? ['127.0.0.1'] : ['10.0.0.7'];
      },
    });
    try {
      for (let i = 0; i < 2; i += 1) {
        const answer = await ask(
          pinned,
          `GET http://shop.example:${site.port}/again HTTP/1.1\r\nHost: shop.example\r\nConnection: close\r\n\r\n`,
        );
        expect(answer).toMatch(/site \/again$/);
      }
      // One lookup covers opening the gate and both requests; a second one would have led to
      // 10.0.0.7.
      expect(asked).toEqual(['shop.example']);
    } finally {
      await pinned.close();
    }
  });

  it('answers what is not a proxy request, and a name that does not resolve, without connecting', async () => {
    expect(
      statusOf(await ask(gate, 'GET /direct HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')),
    ).toBe('HTTP/1.1 400 Bad Request');
    // The resolver throws for this name, and a failed lookup gives 502, distinct from the 403 of a
    // refusal.
    expect(statusOf(await ask(gate, 'CONNECT nowhere.example:443 HTTP/1.1\r\n\r\n'))).toBe(
      'HTTP/1.1 502 Bad Gateway',
    );
    // A CONNECT target without a port is malformed, so it gets 400 even though the host is the
    // site's own.
    expect(statusOf(await ask(gate, 'CONNECT 127.0.0.1 HTTP/1.1\r\n\r\n'))).toBe(
      'HTTP/1.1 400 Bad Request',
    );
    // Not an address of this machine: nothing refused for it.
    expect(gate.refused.map((r) => r.address)).not.toContain('nowhere.example:443');
  });
});
