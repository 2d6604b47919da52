/**
 * The web site's start address, a build-time setting. It is checked when the app config is read,
 * so a wrong value stops the build with a message instead of shipping an app that cannot load.
 */

/** A placeholder for the operator's own address; the build warns when it is used. */
export const DEFAULT_START_ADDRESS = 'https://kelvora.example/';

export const START_ADDRESS_VARIABLE = 'KELVORA_START_ADDRESS';

/** Set to 1 by the local browser preview, which serves its demo site over http on 127.0.0.1. */
export const PREVIEW_VARIABLE = 'KELVORA_PREVIEW';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Scheme, then the authority and whatever follows it (path, query and fragment).
const AUTHORITY_AND_REST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)(.*)$/s;

function fail(value: string, rule: string): never {
  throw new Error(`${START_ADDRESS_VARIABLE} ${JSON.stringify(value)} is not allowed: ${rule}.`);
}

/**
 * Returns the address in its canonical form, or throws an error that names the value and the rule
 * it breaks. `preview` allows http on a loopback host besides https.
 */
export function validateStartAddress(value: string, preview: boolean): string {
  if (value === '') fail(value, 'it must not be empty');
  if (value.trim() !== value) fail(value, 'it must not have white space around it');
  if (/\s/.test(value)) fail(value, 'it must not contain white space');

  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail(value, 'it must be an absolute URL such as https://example.com/');
  }
  const parts = AUTHORITY_AND_REST.exec(value);
  if (parts === null) return fail(value, 'it must be an absolute URL such as https://example.com/');
  const [, authority, rest] = parts;

  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(preview && loopbackHttp)) {
    fail(
      value,
      preview
        ? 'it must use https, or http on 127.0.0.1, localhost or [::1]'
        : `it must use https (http on a loopback host only with ${PREVIEW_VARIABLE}=1)`,
    );
  }
  if (authority.includes('@')) fail(value, 'it must not contain a user name or password');
  if (rest.includes('?')) fail(value, 'it must not have a query');
  if (rest.includes('#')) fail(value, 'it must not have a fragment');
  if (rest !== '/') fail(value, 'its path must be "/"');
  return url.href;
}

/**
 * Reads the start address from the environment. Unset gives the placeholder, with one warning
 * line through `warn`.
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
  return validateStartAddress(value, env[PREVIEW_VARIABLE] === '1');
}
