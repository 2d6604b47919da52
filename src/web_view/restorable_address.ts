/**
 * The address as a browser reads it, or null. Expo's runtime installs a WHATWG `URL` before the
 * app runs (Hermes has none, and React Native's own only matches patterns), so a backslash, a
 * user name or an odd host spelling is read here exactly as the web view reads it.
 */
function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether a new web view may load `address`, an address a dead one last reported, in place of the
 * start address `start`: an https address, or an http one on the start address's own host when
 * the start address itself is http (a build allows plain http on that one host, 127.0.0.1, and
 * nowhere else). Anything else (about:blank, data:, http elsewhere) is not loaded again.
 */
export function mayLoadAgain(address: string, start: string): boolean {
  const url = parsed(address);
  const startUrl = parsed(start);
  if (url === null || startUrl === null) return false;
  // Both are special schemes: a parsed one always has a host.
  if (url.protocol === 'https:') return true;
  return (
    url.protocol === 'http:' && startUrl.protocol === 'http:' && url.hostname === startUrl.hostname
  );
}
