/**
 * Whether an address is on this machine or its private network. A page the check opens may ask
 * for such addresses (a router's page, another service on 127.0.0.1) from the check's browser;
 * only the site's own host and port are let through.
 */
const net = require('node:net');

/** @param {string} ip */
function isPrivateIPv4(ip) {
  const [a, b] = ip.split('.').map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** @param {string} ip lower case, without brackets */
function isPrivateIPv6(ip) {
  if (ip === '::' || ip === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(ip);
  if (mapped) return isPrivateIPv4(mapped[1]);
  // Mapped addresses the URL parser writes in hex: ::ffff:7f00:1.
  const hexMapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(ip);
  if (hexMapped) {
    const high = parseInt(hexMapped[1], 16);
    return isPrivateIPv4(`${high >> 8}.${high & 255}.0.0`);
  }
  // Unique local (fc00::/7) and link local (fe80::/10).
  return /^f[cd]/.test(ip) || /^fe[89ab]/.test(ip);
}

/**
 * @param {string} hostname as URL gives it (IPv6 in brackets)
 * @returns {boolean} true for localhost names and loopback, private and link-local addresses.
 */
function isLocalHost(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (net.isIPv4(host)) return isPrivateIPv4(host);
  if (net.isIPv6(host)) return isPrivateIPv6(host);
  return false;
}

/**
 * A request the check's browser must not make: to a local or private host other than the
 * site's own host and port.
 * @param {string} address
 * @param {string} siteOrigin
 */
function isOtherLocalAddress(address, siteOrigin) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return false;
  const site = new URL(siteOrigin);
  if (url.host === site.host) return false;
  return isLocalHost(url.hostname);
}

module.exports = { isLocalHost, isOtherLocalAddress };
