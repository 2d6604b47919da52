/*
 * Checks when two separately made values, styles or elements count as the same description. The
 * first table holds pairs that must match although most are distinct objects, the second holds
 * near misses that must not. The last test covers the depth at which the comparison gives up.
 */
import { Text, View } from 'react-native';

import { Alignment } from '../foundation/alignment';
import { Color } from '../foundation/color';
import { sameDescription } from '../widgets/same_description';

/**
 * Functions match by identity: this one equals itself, but not another `() => null` written in the
 * second table.
 */
const builder = () => null;
const layout = { flex: 1 };

/** A view holding a text, described anew on each call. */
const viewWith = (text: string) => (
  <View style={layout}>
    <Text>{text}</Text>
    {null}
  </View>
);
const keyedChild = (key: string, text = '') => <View>{[<Text key={key}>{text}</Text>]}</View>;
const plainView = () => <View style={layout} />;
const plainText = () => <Text />;
/**
 * Calls `toCss` first, so that whatever the colour may keep from that call must not count as a
 * difference.
 */
const withCssMade = (color: Color) => {
  color.toCss();
  return color;
};

describe('two descriptions', () => {
  it.each([
    ['equal numbers', 0.8, 0.8],
    ['the same function', builder, builder],
    ['colours with equal channels', Color.fromARGB32(0xc8000000), Color.fromARGB32(0xc8000000)],
    [
      'a colour already drawn and the same colour made anew',
      withCssMade(Color.fromARGB32(0xc8000000)),
      Color.fromARGB32(0xc8000000),
    ],
    ['equal points', new Alignment(0.25, 0.25), new Alignment(0.25, 0.25)],
    [
      'text styles made anew',
      { color: Color.fromARGB32(0xff000000), shadows: [{ offset: { dx: 2, dy: 2 }, blur: 10 }] },
      { color: Color.fromARGB32(0xff000000), shadows: [{ offset: { dx: 2, dy: 2 }, blur: 10 }] },
    ],
    ['elements made anew with the same children', viewWith('a'), viewWith('a')],
  ])('say the same: %s', (_, a, b) => {
    expect(sameDescription(a, b)).toBe(true);
  });

  // Several pairs look alike on purpose: a key holding `undefined` still counts as a key, and a
  // class instance does not match a plain object with the same coordinates.
  it.each([
    ['different numbers', 0.8, 0.8000001],
    ['different functions', builder, () => null],
    ['a changed colour channel', Color.fromARGB32(0xc8000000), Color.fromARGB32(0xc9000000)],
    ['a point and a plain object alike', new Alignment(1, 1), { x: 1, y: 1 }],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }],
    ['a changed nested child', keyedChild('a', 'a'), keyedChild('a', 'b')],
    ['children with other keys', keyedChild('a'), keyedChild('b')],
    ['elements of other types', plainView(), plainText()],
    ['an element and its props', plainView(), { style: layout }],
    ['arrays of other lengths', [1, 2], [1, 2, 3]],
  ])('differ: %s', (_, a, b) => {
    expect(sameDescription(a, b)).toBe(false);
  });

  it('stops comparing, and says they differ, past a depth no layer needs', () => {
    const nested = (depth: number): object => (depth === 0 ? {} : { inner: nested(depth - 1) });
    expect(sameDescription(nested(5), nested(5))).toBe(true);
    // Both sides have the same shape, so only the depth limit can make this false. The limit lies
    // between the two depths tried.
    expect(sameDescription(nested(20), nested(20))).toBe(false);
  });
});
