/**
 * The web site's start address, a build-time setting. It is checked when the app config is read,
 * so a wrong value stops the build with a message instead of shipping an app that cannot load.
 */

/** A placeholder for the operator's own address; the build warns when it is used. */
export const DEFAULT_START_ADDRESS = 'https://kelvora.example/';

export const START_ADDRESS_VARIABLE = 'KELVORA_START_ADDRESS';

/** Set to 1 by the local browser preview, which serves its demo site over http on 127.0.0.1. */
export const PREVIEW_VARIABLE = 'KELVORA_PREVIEW';

/**
 * Set to 1 by `npm run android:demo`: a debug build whose start address is the demo site on the
 * computer, reached from the phone as 127.0.0.1 over adb reverse.
 */
export const ANDROID_DEMO_VARIABLE = 'KELVORA_ANDROID_DEMO';

/**
 * Where plain http is allowed: nowhere (a store build), on a loopback host (the browser preview),
 * or on 127.0.0.1 only (the Android demo build, whose network security config names only that).
 */
export type HttpAllowance = 'none' | 'preview' | 'android-demo';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The longest host name DNS can carry.
const MAX_HOST_LENGTH = 253;

// Scheme, then the authority and whatever follows it (path, query and fragment).
const AUTHORITY_AND_REST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)(.*)$/s;

// A value quoted in a message is shown whole up to this many characters (a line's worth with the
// rule after it); a longer one keeps its start and its end, so the message stays one short line.
const SHOWN_WHOLE_UP_TO = 60;
const SHOWN_START = 40;
const SHOWN_END = 16;

/** The first `count` characters of `value` (or the last, `fromEnd`), in whole code points. */
function codePoints(value: string, count: number, fromEnd = false): string {
  const points = [...value];
  return (fromEnd ? points.slice(-count) : points.slice(0, count)).join('');
}

/**
 * `value` quoted for a one-line message: whole when short, otherwise its start and end around
 * "…", followed by its length, as in `"https://aaaaaaaaaa…aaaa/" (4000 characters)`.
 */
export function quoted(value: string): string {
  const whole = JSON.stringify(value);
  if (whole.length <= SHOWN_WHOLE_UP_TO + 2) return whole;
  const shown = `${codePoints(value, SHOWN_START)}…${codePoints(value, SHOWN_END, true)}`;
  return `${JSON.stringify(shown)} (${[...value].length} characters)`;
}

function fail(value: string, rule: string): never {
  throw new Error(`${START_ADDRESS_VARIABLE} ${quoted(value)} is not allowed: ${rule}.`);
}

function httpAllowed(url: URL, http: HttpAllowance): boolean {
  if (url.protocol !== 'http:') return false;
  if (http === 'preview') return LOOPBACK_HOSTS.has(url.hostname);
  if (http === 'android-demo') return url.hostname === '127.0.0.1';
  return false;
}

const SCHEME_RULES: Record<HttpAllowance, string> = {
  // An app build never loads http; a site on this computer is previewed in a browser instead.
  none: 'it must use https: set it to the site’s https address (to try a site served over http on this computer, preview it in a browser with npm start)',
  preview: 'it must use https, or http on 127.0.0.1, localhost or [::1]',
  'android-demo': 'it must use https, or http on 127.0.0.1',
};

/**
 * Returns the address in its canonical form, or throws an error that names the value and the rule
 * it breaks. `http` says where plain http is allowed besides https.
 */
export function validateStartAddress(value: string, http: HttpAllowance = 'none'): string {
  if (value === '') fail(value, 'it is empty; set it to the site’s address or leave it unset');
  if (value.trim() !== value) fail(value, 'it must not have white space around it');
  if (/\s/.test(value)) fail(value, 'it must not contain white space');

  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(value, 'it must be an absolute URL such as https://example.com/');
  }
  // The scheme first: "javascript:…" or "mailto:…" parse as URLs, and https is the rule they miss.
  if (url.protocol !== 'https:' && !httpAllowed(url, http)) fail(value, SCHEME_RULES[http]);
  const parts = AUTHORITY_AND_REST.exec(value);
  if (parts === null) return fail(value, 'it must be an absolute URL such as https://example.com/');
  const [, authority, rest] = parts;

  if (authority.includes('@')) fail(value, 'it must not contain a user name or password');
  if (url.hostname.length > MAX_HOST_LENGTH) {
    fail(value, `its host name must be at most ${MAX_HOST_LENGTH} characters`);
  }
  if (rest.includes('?')) fail(value, 'it must not have a query');
  if (rest.includes('#')) fail(value, 'it must not have a fragment');
  // No path at all is the path "/": "https://example.com" is "https://example.com/".
  if (rest !== '/' && rest !== '') fail(value, 'its path must be "/"');
  return url.href;
}

/** One line saying that `value` is used in its canonical form, or null when it already is. */
export function normalisedNote(value: string, canonical: string): string | null {
  if (value === canonical) return null;
  return `${START_ADDRESS_VARIABLE} ${quoted(value)} is normalised to ${quoted(canonical)}.`;
}

/** Where the environment allows plain http: the Android demo build, the preview, or nowhere. */
export function httpAllowanceOf(env: Record<string, string | undefined>): HttpAllowance {
  if (env[ANDROID_DEMO_VARIABLE] === '1') return 'android-demo';
  if (env[PREVIEW_VARIABLE] === '1') return 'preview';
  return 'none';
}

/**
 * Reads the start address from the environment. Unset gives the placeholder, with one warning
 * line through `warn`; a value used in its canonical form also gets one line.
 */
export function readStartAddress(
  env: Record<string, string | undefined>,
  warn: (line: string) => void,
): string {
  const value = env[START_ADDRESS_VARIABLE];
  if (value === undefined) {
    warn(
      `${START_ADDRESS_VARIABLE} is not set: using the placeholder ${DEFAULT_START_ADDRESS}; set it to the site's address.`,
    );
    return DEFAULT_START_ADDRESS;
  }
  const address = validateStartAddress(value, httpAllowanceOf(env));
  const note = normalisedNote(value, address);
  if (note) warn(note);
  return address;
}

/**
 * The start address of a store build: set, https, never the placeholder, and never the demo
 * build's or the preview's.
 */
export function readStoreStartAddress(env: Record<string, string | undefined>): string {
  for (const name of [ANDROID_DEMO_VARIABLE, PREVIEW_VARIABLE]) {
    const flag = env[name];
    if (flag !== undefined) {
      throw new Error(
        `${name} ${JSON.stringify(flag)} is not allowed: a store build loads the site's own https address.`,
      );
    }
  }
  const value = env[START_ADDRESS_VARIABLE];
  if (value === undefined) {
    throw new Error(
      `${START_ADDRESS_VARIABLE} is not set: a store build needs the site's own https address.`,
    );
  }
  const address = validateStartAddress(value, 'none');
  if (address === DEFAULT_START_ADDRESS) {
    fail(value, 'it is the placeholder; a store build needs the site’s own address');
  }
  return address;
}
