/*
 * Counts builder calls and host view writes to show what a notification leads to: a value listener
 * runs its builder again, while a fade layer writes the opacity onto its host view and leaves its
 * content alone. Ticks is a notifier without a value, fired by hand inside act so that the render
 * is done before the count is read.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadeLayer } from '../widgets/fade_layer';
import { ChangeNotifier, ValueNotifier } from '../foundation/listenable';
import { ValueListener } from '../widgets/value_listener';
import { HostViews } from '../testing/host_views';

class Ticks extends ChangeNotifier {
  tick() {
    this.notifyListeners();
  }
}

describe('a value listener', () => {
  it('runs its builder once when built and once per batch of notifications', async () => {
    const ticks = new Ticks();
    const builder = jest.fn(() => <Text>content</Text>);
    await renderAsync(<ValueListener listenable={ticks} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(1);
    await act(() => ticks.tick());
    expect(builder).toHaveBeenCalledTimes(2);
    // Both notifications fall into one batch and share a rebuild, so the count goes from 2 to 3,
    // not to 4.
    await act(() => {
      ticks.tick();
      ticks.tick();
    });
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('stops listening when it goes', async () => {
    const ticks = new Ticks();
    const view = await renderAsync(<ValueListener listenable={ticks} builder={() => null} />);
    expect(ticks.hasListeners).toBe(true);
    await view.unmountAsync();
    expect(ticks.hasListeners).toBe(false);
  });
});

describe('a fade layer', () => {
  let hostViews: HostViews;
  beforeEach(() => {
    hostViews = new HostViews().install();
  });
  afterEach(() => hostViews.uninstall());

  it('follows its opacity without running the builder of its content again', async () => {
    const opacity = new ValueNotifier(0);
    const content = new Ticks();
    const builder = jest.fn(() => <Text>footer</Text>);
    await renderAsync(
      <FadeLayer opacity={opacity} testID="fade">
        <ValueListener listenable={content} builder={builder} />
      </FadeLayer>,
      hostViews.renderOptions,
    );
    hostViews.attach(screen.UNSAFE_root);
    for (const value of [0.25, 0.5, 1]) {
      await act(() => {
        opacity.value = value;
      });
      expect(hostViews.shown(screen.getByTestId('fade')).opacity).toBe(value);
    }
    // One write per change, in order; the starting 0 was drawn by the render and is not among
    // them.
    expect(hostViews.writes.map(({ view, props }) => ({ view, props }))).toEqual(
      [0.25, 0.5, 1].map((opacity) => ({ view: 'fade', props: { opacity } })),
    );
    expect(builder).toHaveBeenCalledTimes(1);
    // The inner listener is still subscribed, so its own notifier does run the builder.
    await act(() => content.tick());
    expect(builder).toHaveBeenCalledTimes(2);
  });
});
