/*
 * Puts each layer that follows a value through the same three tests, using a table that says how
 * to build the layer and which props its host view should then hold. A test changes a plain
 * number, the row turns it into what the layer follows, and HostViews records the writes and the
 * props shown. The tests also force renders in between, because a render and a direct write both
 * set the same props and must not undo each other.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { Alignment } from '../foundation/alignment';
import { Color } from '../foundation/color';
import { mappedValue, type ValueListenable, ValueNotifier } from '../foundation/listenable';
import { HostViews } from '../testing/host_views';
import { create as createAttributePayload } from 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload';
import { createViewConfig } from 'react-native/Libraries/NativeComponent/ViewConfig';
import { FadeLayer } from '../widgets/fade_layer';
import { type GradientPoints, LinearGradientBox } from '../widgets/linear_gradient';
import { ScaleLayer } from '../widgets/paint_layers';
import { TextBlock } from '../widgets/text_block';

const black = Color.fromARGB32(0xff000000);
/**
 * The two points mirror each other through the centre: -1 runs from corner to corner, and 1 runs
 * the same line backwards.
 */
const points = (x: number): GradientPoints => ({
  begin: new Alignment(x, x),
  end: new Alignment(-x, -x),
});

/**
 * Each layer that follows a value: the layer around a value, the host view that takes the
 * writes, and the props that view holds for a value.
 */
const LAYERS = [
  {
    name: 'fade layer',
    values: [0, 0.4, 0.9],
    // This layer takes the number as it is; rows whose layer takes another type map it here, so
    // the tests can set a number in all of them.
    follow: (value: ValueNotifier<number>) => value,
    layer: (value: ValueListenable<number>) => (
      <FadeLayer testID="layer" opacity={value}>
        <Text>content</Text>
      </FadeLayer>
    ),
    view: 'layer',
    shows: (v: number) => ({ opacity: v }),
  },
  {
    name: 'scale layer',
    values: [0.8, 1.05, 0.99],
    follow: (value: ValueNotifier<number>) => value,
    layer: (value: ValueListenable<number>) => (
      <ScaleLayer testID="layer" scale={value}>
        <Text>content</Text>
      </ScaleLayer>
    ),
    view: 'layer',
    shows: (v: number) => ({ transform: [{ scale: v }] }),
  },
  {
    name: 'text colour',
    values: [0, 0.5, 1],
    follow: (value: ValueNotifier<number>) => mappedValue(value, (v) => black.withOpacity(v)),
    layer: (color: ValueListenable<Color>) => (
      <TextBlock testID="layer" color={color} textStyle={{ fontSize: 24 }}>
        Welcome
      </TextBlock>
    ),
    view: 'layer',
    shows: (v: number) => ({ color: black.withOpacity(v).toCss() }),
  },
  {
    name: 'gradient box (expo-linear-gradient’s view)',
    values: [-1, 0.25, 1],
    follow: (value: ValueNotifier<number>) => mappedValue(value, points),
    layer: (followed: ValueListenable<GradientPoints>) => (
      <LinearGradientBox testID="layer" colors={[black, black]} stops={[0, 1]} points={followed} />
    ),
    view: 'layer-paint',
    // Alignments run from -1 to 1 and the view's points from 0 to 1, so x becomes (x + 1) / 2. For
    // 0.25 the start is at 0.625 and the end, from -0.25, at 0.375, on both axes.
    shows: (v: number) => ({
      startPoint: [(v + 1) / 2, (v + 1) / 2],
      endPoint: [(1 - v) / 2, (1 - v) / 2],
    }),
  },
];

/**
 * The props a view's host component takes: React Native's own for views and texts (the same for
 * both: style entries such as opacity, transform and color), and for expo-linear-gradient's view
 * the props its Android module declares (`Prop("startPoint")`…), which Expo's view config lists.
 */
function validAttributesOf(view: string): Record<string, unknown> {
  if (view !== 'layer-paint') {
    return createViewConfig({ uiViewClassName: 'RCTView', validAttributes: {} }).validAttributes;
  }
  // The package's folder is found by resolving its package.json, and the Kotlin source in it is
  // then read as plain text.
  const module = path.join(
    path.dirname(require.resolve('expo-linear-gradient/package.json')),
    'android/src/main/java/expo/modules/lineargradient/LinearGradientModule.kt',
  );
  // Each name found becomes a key set to true; a prop the module does not declare gets no key, and
  // the payload built from this map leaves it out.
  const declared = [...fs.readFileSync(module, 'utf8').matchAll(/Prop\("(\w+)"\)/g)];
  return Object.fromEntries(declared.map(([, name]) => [name, true]));
}

let hostViews: HostViews;
beforeEach(() => {
  hostViews = new HostViews().install();
});
afterEach(() => hostViews.uninstall());

describe.each(LAYERS)('a $name that follows a value', ({ values, follow, layer, view, shows }) => {
  const [first, second, third] = values;

  async function renderWithParent() {
    const value = new ValueNotifier(first);
    const followed = follow(value);
    let renderAgain = () => {};
    // Renders the layer again, with the same value to follow, whenever it is told to.
    function Parent() {
      const [count, setCount] = useState(0);
      // Replaced at each render so that it holds the latest count. A function kept from an earlier
      // render would set a count already reached, and React would skip the render.
      renderAgain = () => setCount(count + 1);
      // The rows follow different types, so no one type suits every row's layer; the cast passes
      // on what the same row's follow made.
      return layer(followed as never);
    }
    await renderAsync(<Parent />, hostViews.renderOptions);
    hostViews.attach(screen.UNSAFE_root);
    const shown = () => hostViews.shown(screen.getByTestId(view));
    // Looks the variable up at the time of the call, and so runs the function of the newest
    // render.
    return { value, shown, renderAgain: () => act(() => renderAgain()) };
  }

  it('writes each change onto its host view once', async () => {
    const { value, shown } = await renderWithParent();
    expect(shown()).toMatchObject(shows(first));
    await act(() => {
      value.value = second;
    });
    expect(shown()).toMatchObject(shows(second));
    // Matching an array also compares its length, so a second write for the same change would fail
    // here.
    expect(hostViews.writes).toMatchObject([{ view, props: shows(second) }]);
  });

  it('sends a write Fabric takes: every prop valid for the view, none dropped', async () => {
    const { value } = await renderWithParent();
    await act(() => {
      value.value = second;
    });
    const { sent } = hostViews.writes[0];
    const payload = createAttributePayload(sent, validAttributesOf(view));
    // Only the names are compared. A missing payload counts as an empty one, so a write with no
    // valid prop fails the comparison.
    expect(Object.keys(payload ?? {}).sort()).toEqual(Object.keys(shows(second)).sort());
  });

  it('shows the newest value after a render for another reason, and follows on from it', async () => {
    const { value, shown, renderAgain } = await renderWithParent();
    await act(() => {
      value.value = second;
    });
    // The value has not changed since the write, so this render must draw the second value and not
    // bring back the first.
    await renderAgain();
    expect(shown()).toMatchObject(shows(second));
    await act(() => {
      value.value = third;
    });
    await renderAgain();
    expect(shown()).toMatchObject(shows(third));
    // Back to the value the first render drew: still written, since the view shows another.
    await act(() => {
      value.value = first;
    });
    expect(shown()).toMatchObject(shows(first));
    await renderAgain();
    expect(shown()).toMatchObject(shows(first));
  });
});
