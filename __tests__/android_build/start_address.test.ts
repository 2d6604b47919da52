/**
 * @jest-environment node
 */
import {
  DEFAULT_START_ADDRESS,
  type HttpAllowance,
  readStartAddress,
  validateStartAddress,
} from '../../config/start_address';

const LONG_HOST = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.example`;

describe('validateStartAddress', () => {
  it.each<[string, HttpAllowance, string]>([
    ['https://kelvora.example/', 'none', 'https://kelvora.example/'],
    ['https://shop.example.com:8443/', 'none', 'https://shop.example.com:8443/'],
    ['https://Kelvora.EXAMPLE/', 'none', 'https://kelvora.example/'],
    ['https://kelvora.example:443/', 'none', 'https://kelvora.example/'],
    ['https://a.b', 'none', 'https://a.b/'],
    [`https://${LONG_HOST.slice(4)}/`, 'none', `https://${LONG_HOST.slice(4)}/`],
    ['http://127.0.0.1:8081/', 'preview', 'http://127.0.0.1:8081/'],
    ['http://localhost:19006/', 'preview', 'http://localhost:19006/'],
    ['http://[::1]:8080/', 'preview', 'http://[::1]:8080/'],
    ['https://kelvora.example/', 'preview', 'https://kelvora.example/'],
    ['http://127.0.0.1:8790/', 'android-demo', 'http://127.0.0.1:8790/'],
    ['https://kelvora.example/', 'android-demo', 'https://kelvora.example/'],
  ])('accepts %j (http: %s) as %j', (value, http, canonical) => {
    expect(validateStartAddress(value, http)).toBe(canonical);
  });

  it.each<[string, HttpAllowance, string]>([
    ['', 'none', 'it is empty'],
    [' https://kelvora.example/', 'none', 'must not have white space around it'],
    ['https://kelvora.example/\n', 'none', 'must not have white space around it'],
    ['https://kelvora.exa mple/', 'none', 'must not contain white space'],
    ['https://kelvora.\texample/', 'none', 'must not contain white space'],
    ['kelvora.example', 'none', 'must be an absolute URL'],
    ['/', 'none', 'must be an absolute URL'],
    ['https:kelvora.example/', 'none', 'must be an absolute URL'],
    ['http://kelvora.example/', 'none', 'must use https'],
    ['ftp://kelvora.example/', 'none', 'must use https'],
    ['javascript:alert(1)', 'none', 'must use https'],
    ['mailto:operator@kelvora.example', 'preview', 'must use https'],
    ['http://127.0.0.1:8081/', 'none', 'preview it in a browser with npm start'],
    ['http://kelvora.example/', 'preview', 'http on 127.0.0.1, localhost or [::1]'],
    ['http://127.0.0.2/', 'preview', 'http on 127.0.0.1, localhost or [::1]'],
    ['http://localhost.kelvora.example/', 'preview', 'http on 127.0.0.1, localhost or [::1]'],
    ['http://localhost:8790/', 'android-demo', 'must use https, or http on 127.0.0.1.'],
    ['http://[::1]:8790/', 'android-demo', 'must use https, or http on 127.0.0.1.'],
    ['https://operator@kelvora.example/', 'none', 'must not contain a user name or password'],
    [
      'https://operator:secret@kelvora.example/',
      'none',
      'must not contain a user name or password',
    ],
    ['https://@kelvora.example/', 'none', 'must not contain a user name or password'],
    ['https://kelvora.example/?lang=en', 'none', 'must not have a query'],
    ['https://kelvora.example/?', 'none', 'must not have a query'],
    ['https://kelvora.example?lang=en', 'none', 'must not have a query'],
    ['https://kelvora.example/#top', 'none', 'must not have a fragment'],
    ['https://kelvora.example/#', 'none', 'must not have a fragment'],
    ['https://kelvora.example/app/', 'none', 'path must be "/"'],
    ['https://kelvora.example//', 'none', 'path must be "/"'],
    ['https://kelvora.example/index.html', 'none', 'path must be "/"'],
  ])('rejects %j (http: %s): %s', (value, http, rule) => {
    expect(() => validateStartAddress(value, http)).toThrow(
      `KELVORA_START_ADDRESS ${JSON.stringify(value)} is not allowed: it`,
    );
    expect(() => validateStartAddress(value, http)).toThrow(rule);
  });
});

describe('a value too long to read in one line', () => {
  const path3000 = `https://kelvora.example/${'p'.repeat(3000)}`;
  const smiles = `https://kelvora.example/${'😀'.repeat(60)}`;
  it.each<[string, string, string]>([
    [
      'a host name longer than 253 characters',
      `https://${LONG_HOST}/`,
      `KELVORA_START_ADDRESS "https://${'a'.repeat(32)}…${'d'.repeat(7)}.example/" (${LONG_HOST.length + 9} characters) is not allowed: its host name must be at most 253 characters.`,
    ],
    [
      'a long path',
      path3000,
      `KELVORA_START_ADDRESS "https://kelvora.example/${'p'.repeat(16)}…${'p'.repeat(16)}" (3024 characters) is not allowed: its path must be "/".`,
    ],
    [
      'a path of characters outside the basic plane, cut between them, never inside one',
      smiles,
      `KELVORA_START_ADDRESS "https://kelvora.example/${'😀'.repeat(16)}…${'😀'.repeat(16)}" (84 characters) is not allowed: its path must be "/".`,
    ],
    [
      'exactly 61 characters',
      `https://kelvora.example/${'p'.repeat(37)}`,
      `KELVORA_START_ADDRESS "https://kelvora.example/${'p'.repeat(16)}…${'p'.repeat(16)}" (61 characters) is not allowed: its path must be "/".`,
    ],
  ])('%s is echoed shortened, with its length', (_what, value, message) => {
    expect(() => validateStartAddress(value)).toThrow(message);
    expect(message.length).toBeLessThan(200);
  });

  it('is echoed whole up to 60 characters', () => {
    const value = `https://kelvora.example/${'p'.repeat(36)}`;
    expect(value).toHaveLength(60);
    expect(() => validateStartAddress(value)).toThrow(
      `KELVORA_START_ADDRESS ${JSON.stringify(value)} is not allowed: its path must be "/".`,
    );
  });

  it('is shortened in the note about its canonical form too', () => {
    const warn = jest.fn();
    const host = `${'K'.repeat(63)}.example`;
    expect(readStartAddress({ KELVORA_START_ADDRESS: `https://${host}` }, warn)).toBe(
      `https://${host.toLowerCase()}/`,
    );
    expect(warn.mock.calls).toEqual([
      [
        `KELVORA_START_ADDRESS "https://${'K'.repeat(32)}…${'K'.repeat(8)}.example" (79 characters) is normalised to "https://${'k'.repeat(32)}…${'k'.repeat(7)}.example/" (80 characters).`,
      ],
    ]);
  });
});

describe('readStartAddress', () => {
  it('falls back to the placeholder with one warning line when the setting is absent', () => {
    const warn = jest.fn();
    expect(readStartAddress({}, warn)).toBe(DEFAULT_START_ADDRESS);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0];
    expect(line).toContain('KELVORA_START_ADDRESS');
    expect(line).toContain(DEFAULT_START_ADDRESS);
    expect(line).not.toContain('\n');
  });

  it('says in one line that an address is used in its canonical form', () => {
    const warn = jest.fn();
    expect(readStartAddress({ KELVORA_START_ADDRESS: 'https://A.b' }, warn)).toBe('https://a.b/');
    expect(warn.mock.calls).toEqual([
      ['KELVORA_START_ADDRESS "https://A.b" is normalised to "https://a.b/".'],
    ]);
  });

  it.each<[Record<string, string>, string | RegExp]>([
    [{ KELVORA_START_ADDRESS: 'https://site.example/' }, 'https://site.example/'],
    [
      { KELVORA_START_ADDRESS: 'http://127.0.0.1:8081/', KELVORA_PREVIEW: '1' },
      'http://127.0.0.1:8081/',
    ],
    [
      { KELVORA_START_ADDRESS: 'http://127.0.0.1:8081/', KELVORA_PREVIEW: 'true' },
      /must use https/,
    ],
    [{ KELVORA_START_ADDRESS: 'http://127.0.0.1:8081/' }, /must use https/],
    [{ KELVORA_START_ADDRESS: '' }, /is empty/],
    [
      { KELVORA_START_ADDRESS: 'http://127.0.0.1:8790/', KELVORA_ANDROID_DEMO: '1' },
      'http://127.0.0.1:8790/',
    ],
    [
      { KELVORA_START_ADDRESS: 'http://localhost:8790/', KELVORA_ANDROID_DEMO: '1' },
      /or http on 127\.0\.0\.1\.$/,
    ],
  ])('reads %j without a warning', (env, expected) => {
    const warn = jest.fn();
    if (typeof expected === 'string') {
      expect(readStartAddress(env, warn)).toBe(expected);
    } else {
      expect(() => readStartAddress(env, warn)).toThrow(expected);
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
