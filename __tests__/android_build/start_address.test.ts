/**
 * @jest-environment node
 */
import {
  DEFAULT_START_ADDRESS,
  readStartAddress,
  validateStartAddress,
} from '../../config/start_address';

describe('validateStartAddress', () => {
  it.each<[string, boolean, string]>([
    ['https://kelvora.example/', false, 'https://kelvora.example/'],
    ['https://shop.example.com:8443/', false, 'https://shop.example.com:8443/'],
    ['https://Kelvora.EXAMPLE/', false, 'https://kelvora.example/'],
    ['https://kelvora.example:443/', false, 'https://kelvora.example/'],
    ['http://127.0.0.1:8081/', true, 'http://127.0.0.1:8081/'],
    ['http://localhost:19006/', true, 'http://localhost:19006/'],
    ['http://[::1]:8080/', true, 'http://[::1]:8080/'],
    ['https://kelvora.example/', true, 'https://kelvora.example/'],
  ])('accepts %j (preview %s) as %j', (value, preview, canonical) => {
    expect(validateStartAddress(value, preview)).toBe(canonical);
  });

  it.each<[string, boolean, string]>([
    ['', false, 'must not be empty'],
    [' https://kelvora.example/', false, 'must not have white space around it'],
    ['https://kelvora.example/\n', false, 'must not have white space around it'],
    ['https://kelvora.exa mple/', false, 'must not contain white space'],
    ['https://kelvora.\texample/', false, 'must not contain white space'],
    ['kelvora.example', false, 'must be an absolute URL'],
    ['/', false, 'must be an absolute URL'],
    ['https:kelvora.example/', false, 'must be an absolute URL'],
    ['http://kelvora.example/', false, 'must use https'],
    ['ftp://kelvora.example/', false, 'must use https'],
    ['http://127.0.0.1:8081/', false, `only with KELVORA_PREVIEW=1`],
    ['http://kelvora.example/', true, 'http on 127.0.0.1, localhost or [::1]'],
    ['http://127.0.0.2/', true, 'http on 127.0.0.1, localhost or [::1]'],
    ['http://localhost.kelvora.example/', true, 'http on 127.0.0.1, localhost or [::1]'],
    ['https://operator@kelvora.example/', false, 'must not contain a user name or password'],
    ['https://operator:secret@kelvora.example/', false, 'must not contain a user name or password'],
    ['https://@kelvora.example/', false, 'must not contain a user name or password'],
    ['https://kelvora.example/?lang=en', false, 'must not have a query'],
    ['https://kelvora.example/?', false, 'must not have a query'],
    ['https://kelvora.example/#top', false, 'must not have a fragment'],
    ['https://kelvora.example/#', false, 'must not have a fragment'],
    ['https://kelvora.example', false, 'path must be "/"'],
    ['https://kelvora.example/app/', false, 'path must be "/"'],
    ['https://kelvora.example//', false, 'path must be "/"'],
    ['https://kelvora.example/index.html', false, 'path must be "/"'],
  ])('rejects %j (preview %s): %s', (value, preview, rule) => {
    expect(() => validateStartAddress(value, preview)).toThrow(
      `KELVORA_START_ADDRESS ${JSON.stringify(value)} is not allowed: it`,
    );
    expect(() => validateStartAddress(value, preview)).toThrow(rule);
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
    [{ KELVORA_START_ADDRESS: '' }, /must not be empty/],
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
