/**
 * Which addresses the check's browser may reach: public ones. A page the check opens may ask for
 * another service of this machine or of its network (a router's page, a database's admin on
 * 127.0.0.1, the cloud's metadata at 169.254.169.254); the gate (gate.js) resolves every name
 * itself and judges the addresses it got, so no spelling of a host gets past it. Not public:
 * every block the address registries set aside as not globally reachable, this machine's own
 * interface addresses, and IPv6 forms that carry such an IPv4 address (mapped ::ffff:a.b.c.d,
 * the old compatible ::a.b.c.d, NAT64's 64:ff9b::/96, 6to4's 2002::/16).
 */
const net = require('node:net');
const os = require('node:os');

/** IPv4 blocks that are not public, as [first address, prefix length, what it is]. */
const IPV4_BLOCKS = /** @type {const} */ ([
  ['0.0.0.0', 8, 'this network'],
  ['10.0.0.0', 8, 'a private network'],
  ['100.64.0.0', 10, 'a carrier-grade NAT network'],
  ['127.0.0.0', 8, 'loopback'],
  ['169.254.0.0', 16, 'link-local'],
  ['172.16.0.0', 12, 'a private network'],
  ['192.0.0.0', 24, 'protocol assignments'],
  ['192.0.2.0', 24, 'documentation'],
  ['192.88.99.0', 24, 'the 6to4 relay'],
  ['192.168.0.0', 16, 'a private network'],
  ['198.18.0.0', 15, 'benchmarking'],
  ['198.51.100.0', 24, 'documentation'],
  ['203.0.113.0', 24, 'documentation'],
  ['224.0.0.0', 4, 'multicast'],
  ['240.0.0.0', 4, 'reserved'],
]);

/** @param {string} ip dotted IPv4 @returns {number} */
const ipv4Number = (ip) => ip.split('.').reduce((n, part) => n * 256 + Number(part), 0);

/** @param {number} n @returns {string} */
const ipv4Text = (n) => [24, 16, 8, 0].map((shift) => Math.floor(n / 2 ** shift) % 256).join('.');

/**
 * @param {string} ip dotted IPv4
 * @returns {string | null} what the block is, or null for a public address
 */
function ipv4Block(ip) {
  const n = ipv4Number(ip);
  for (const [first, bits, what] of IPV4_BLOCKS) {
    const size = 2 ** (32 - bits);
    if (Math.floor(n / size) === Math.floor(ipv4Number(first) / size)) return what;
  }
  return null;
}

/**
 * @param {string} ip any IPv6 text net.isIPv6 accepts, without brackets or zone
 * @returns {number[]} its eight 16-bit groups
 */
function ipv6Groups(ip) {
  let text = ip;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const n = ipv4Number(dotted[1]);
    text = `${text.slice(0, dotted.index)}${Math.floor(n / 65536).toString(16)}:${(n % 65536).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const parse = (/** @type {string | undefined} */ part) =>
    part ? part.split(':').map((group) => parseInt(group, 16)) : [];
  const front = parse(head);
  const back = parse(tail);
  const zeros = tail === undefined ? [] : new Array(8 - front.length - back.length).fill(0);
  return [...front, ...zeros, ...back];
}

/**
 * @param {number[]} groups
 * @param {number} at the first of the two groups that hold the IPv4 address
 */
const embeddedIPv4 = (groups, at) => ipv4Text(groups[at] * 65536 + groups[at + 1]);

/**
 * @param {string} ip IPv6 text
 * @returns {string | null} what the block is, or null for a public address
 */
function ipv6Block(ip) {
  const g = ipv6Groups(ip);
  const zeroUpTo = (/** @type {number} */ end) => g.slice(0, end).every((group) => group === 0);
  if (zeroUpTo(5) && g[5] === 0xffff) return ipv4Block(embeddedIPv4(g, 6));
  if (zeroUpTo(8)) return 'unspecified';
  if (zeroUpTo(7) && g[7] === 1) return 'loopback';
  if (zeroUpTo(6)) return 'an IPv4-compatible address';
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((group) => group === 0)) {
    return ipv4Block(embeddedIPv4(g, 6));
  }
  if (g[0] === 0x2002) return ipv4Block(embeddedIPv4(g, 1));
  if ((g[0] & 0xfe00) === 0xfc00) return 'unique local';
  if ((g[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((g[0] & 0xffc0) === 0xfec0) return 'site-local';
  if ((g[0] & 0xff00) === 0xff00) return 'multicast';
  // Global unicast is 2000::/3; within it, protocol assignments (Teredo, benchmarking…) and
  // the documentation blocks are not reachable either.
  if ((g[0] & 0xe000) !== 0x2000) return 'reserved';
  if (g[0] === 0x2001 && g[1] < 0x200) return 'protocol assignments';
  if (g[0] === 0x2001 && g[1] === 0xdb8) return 'documentation';
  if ((g[0] & 0xfff0) === 0x3ff0) return 'documentation';
  return null;
}

/**
 * This machine's own addresses, on every interface: a public one of them is still the machine.
 * @returns {Set<string>} in the text net's own functions give (lower case, shortest form)
 */
function machineAddresses() {
  const found = new Set();
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const { address } of addresses ?? []) found.add(normalAddress(address));
  }
  return found;
}

/**
 * @param {string} ip an IPv4 or IPv6 address (IPv6 with or without brackets)
 * @returns {string} one text per address: dotted IPv4, shortest lower-case IPv6
 */
function normalAddress(ip) {
  const bare = ip.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (net.isIPv4(bare)) return bare;
  // The URL parser writes the shortest form, as the resolver and os.networkInterfaces do.
  return new URL(`http://[${bare}]/`).hostname.slice(1, -1);
}

/**
 * Why the check's browser may not reach an address, or null when it may.
 * @param {string} ip an address as the resolver gives it
 * @param {Set<string>} [ownAddresses] this machine's addresses (machineAddresses())
 * @returns {string | null}
 */
function refusalOf(ip, ownAddresses = machineAddresses()) {
  const bare = ip.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (!net.isIP(bare)) return 'not an address';
  const block = net.isIPv4(bare) ? ipv4Block(bare) : ipv6Block(bare);
  if (block) return block;
  return ownAddresses.has(normalAddress(bare)) ? 'an address of this machine' : null;
}

module.exports = { refusalOf, machineAddresses, normalAddress };
