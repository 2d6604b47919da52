import { Uri } from './uri';

/** The host of an authority, without user information or port, in lower case. */
function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const end = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(']') + 1
    : hostAndPort.lastIndexOf(':');
  return (end > 0 ? hostAndPort.slice(0, end) : hostAndPort).toLowerCase();
}

function parsed(address: string): Uri | null {
  try {
    return Uri.parse(address);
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
  const uri = parsed(address);
  const startUri = parsed(start);
  if (uri === null || startUri === null || !uri.authority) return false;
  const scheme = uri.scheme.toLowerCase();
  if (scheme === 'https') return true;
  return (
    scheme === 'http' &&
    startUri.scheme.toLowerCase() === 'http' &&
    startUri.authority !== null &&
    hostOf(uri.authority) === hostOf(startUri.authority)
  );
}
