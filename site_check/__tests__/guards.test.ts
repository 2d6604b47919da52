/**
 * @jest-environment node
 */
import { isOtherLocalAddress } from '../local_hosts';
import { printable } from '../printable';

const SITE = 'http://127.0.0.1:8790';

describe('which addresses the check’s browser may not fetch', () => {
  it.each([
    ['the site itself', 'http://127.0.0.1:8790/app.js', false],
    ['the site’s own web socket', 'ws://127.0.0.1:8790/comms', false],
    ['another port of the same machine', 'http://127.0.0.1:9000/', true],
    ['the same machine by name', 'http://localhost:8790/', true],
    ['a name under localhost', 'http://admin.localhost/', true],
    ['the rest of 127/8', 'http://127.1.2.3/', true],
    ['a router', 'http://192.168.1.1/', true],
    ['a private network', 'https://10.0.0.5/', true],
    ['the 172.16/12 block', 'http://172.20.0.1/', true],
    ['just outside it', 'http://172.32.0.1/', false],
    ['link-local (cloud metadata)', 'http://169.254.169.254/latest/', true],
    ['IPv6 loopback', 'http://[::1]:8790/', true],
    ['IPv6 unique local', 'http://[fd00::1]/', true],
    ['IPv4 mapped in IPv6', 'http://[::ffff:127.0.0.1]/', true],
    ['a public host', 'https://cdn.example.com/lib.js', false],
    ['a public address', 'http://93.184.216.34/', false],
    ['a data address', 'data:text/plain,hi', false],
  ])('%s', (_case, address, blocked) => {
    expect(isOtherLocalAddress(address, SITE)).toBe(blocked);
  });
});

describe('page text made safe to print', () => {
  it.each([
    ['a terminal title sequence', 'Shop\u001b]0;owned\u0007', 'Shop ]0;owned '],
    ['a clipboard write', '\u001b]52;c;cm0gLXJmIH4K\u0007home', ' ]52;c;cm0gLXJmIH4K home'],
    ['a colour and a carriage return', '\u001b[31mred\rback', ' [31mred back'],
    ['C1 controls', 'a\u009bb', 'a b'],
    ['a right-to-left override', '\u202etxt.exe', 'txt.exe'],
    ['isolates and marks', '\u2066a\u2069\u200fb\u061c', 'ab'],
    ['ordinary text', 'Grüße — “quoted” 412 × 915', 'Grüße — “quoted” 412 × 915'],
  ])('%s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});
