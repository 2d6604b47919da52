/**
 * @jest-environment node
 */
import { machineAddresses, refusalOf } from '../local_hosts';
import { printable } from '../printable';

describe('which addresses the check’s browser may reach', () => {
  // As the resolver or the URL parser hands them to the gate: every spelling of 127.0.0.1 in a
  // URL (0x7f.1, 2130706433, 0177.0.0.1, 127.1) reaches it as 127.0.0.1 or ::ffff:7f00:1.
  it.each([
    ['loopback', '127.0.0.1', 'loopback'],
    ['the rest of 127/8', '127.1.2.3', 'loopback'],
    ['this network', '0.0.0.0', 'this network'],
    ['a router', '192.168.1.1', 'a private network'],
    ['10/8', '10.0.0.5', 'a private network'],
    ['the 172.16/12 block', '172.31.255.255', 'a private network'],
    ['carrier-grade NAT', '100.64.0.1', 'a carrier-grade NAT network'],
    ['the cloud’s metadata (link-local)', '169.254.169.254', 'link-local'],
    ['documentation', '203.0.113.7', 'documentation'],
    ['benchmarking', '198.19.0.1', 'benchmarking'],
    ['multicast', '239.255.255.250', 'multicast'],
    ['broadcast', '255.255.255.255', 'reserved'],
    ['IPv6 loopback', '::1', 'loopback'],
    ['IPv6 loopback written long', '0:0:0:0:0:0:0:1', 'loopback'],
    ['unspecified', '::', 'unspecified'],
    ['mapped loopback, dotted', '::ffff:127.0.0.1', 'loopback'],
    ['mapped loopback as the URL parser writes it', '::ffff:7f00:1', 'loopback'],
    ['mapped, in brackets', '[::ffff:10.1.2.3]', 'a private network'],
    ['IPv4-compatible loopback', '::7f00:1', 'an IPv4-compatible address'],
    ['IPv4-compatible, dotted', '::127.0.0.1', 'an IPv4-compatible address'],
    ['NAT64 of loopback', '64:ff9b::7f00:1', 'loopback'],
    ['NAT64 of the metadata address', '64:ff9b::169.254.169.254', 'link-local'],
    ['local-use NAT64', '64:ff9b:1::a00:1', 'reserved'],
    ['6to4 of a private network', '2002:c0a8:101::1', 'a private network'],
    ['link-local', 'fe80::1', 'link-local'],
    ['link-local with its zone', 'fe80::1%eth0', 'link-local'],
    ['unique local', 'fd12:3456::1', 'unique local'],
    ['site-local', 'fec0::1', 'site-local'],
    ['multicast', 'ff02::1', 'multicast'],
    ['Teredo', '2001:0:4136:e378::1', 'protocol assignments'],
    ['IPv6 documentation', '2001:db8::1', 'documentation'],
    ['outside global unicast', '4000::1', 'reserved'],
    ['not an address', 'localhost', 'not an address'],
    ['a public address', '93.184.216.34', null],
    ['just outside 172.16/12', '172.32.0.1', null],
    ['just outside carrier-grade NAT', '100.128.0.1', null],
    ['public, mapped', '::ffff:93.184.216.34', null],
    ['public through NAT64', '64:ff9b::5db8:d822', null],
    ['public 6to4', '2002:5db8:d822::1', null],
    ['a public IPv6 address', '2606:2800:220:1:248:1893:25c8:1946', null],
  ])('%s: %s', (_case, address, why) => {
    // With an empty set of own addresses the answer rests on the address ranges alone. Null means
    // the browser may go there; any string is the reason for refusal, compared word for word.
    expect(refusalOf(address, new Set())).toBe(why);
  });

  it('refuses this machine’s own addresses, public ones too', () => {
    // Both addresses get null in the table above, so only their presence in this set can cause the
    // refusal.
    const own = new Set(['93.184.216.34', '2606:2800:220:1:248:1893:25c8:1946']);
    expect(refusalOf('93.184.216.34', own)).toBe('an address of this machine');
    expect(refusalOf('2606:2800:220:1:248:1893:25c8:1946', own)).toBe('an address of this machine');
    // The same IPv6 address with leading zeros (0220 for 220, 0001 for 1) must still match, so
    // comparing the raw strings would not be enough.
    expect(refusalOf('2606:2800:0220:0001:0248:1893:25c8:1946', own)).toBe(
      'an address of this machine',
    );
    // This reads the real machine the test runs on, so only loopback can be expected; its other
    // addresses differ from one host to the next.
    expect(machineAddresses()).toContain('127.0.0.1');
  });
});

// Two treatments are told apart here. A control character becomes one space, so the words on
// either side stay separate, and the rest of its sequence remains as plain text: ESC ]0;owned BEL
// turns into " ]0;owned ". Direction marks and isolates have no width and vanish without a space.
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
