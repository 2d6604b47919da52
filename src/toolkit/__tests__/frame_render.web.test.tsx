import { act, Profiler } from 'react';

import { AnimationController } from '../animation/animation_controller';
import { SingleFrameSource } from '../animation/single_frame_source';
import { ValueNotifier } from '../foundation/listenable';
import { DomRoot } from '../testing/dom_root';
import { DrivenFrames } from '../testing/driven_frames';
import { FadeLayer } from '../widgets/fade_layer';
import { alwaysOnTickMode } from '../widgets/page_context';
import { ValueListener } from '../widgets/value_listener';

// In the browser nothing wraps a display frame in act(): the frame's own task must render it.
const withoutAct = (run: () => void) => {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    run();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = true;
  }
};

let dom: DomRoot;
let frames: DrivenFrames;
beforeEach(() => {
  dom = new DomRoot();
  frames = new DrivenFrames().install();
});
afterEach(async () => {
  await dom.unmount();
  frames.uninstall();
});

describe('a display frame in the preview', () => {
  it('is rendered and committed before its frame callback returns, once for all its ticks', async () => {
    const timeline = AnimationController.fromSeconds(
      1,
      new SingleFrameSource(() => alwaysOnTickMode),
    );
    const extra = new ValueNotifier(0);
    const builder = jest.fn(() => (
      <span data-testid="value">{`${timeline.value.toFixed(2)} ${extra.value}`}</span>
    ));
    const commits = jest.fn();
    await dom.render(
      <Profiler id="frame" onRender={commits}>
        <ValueListener listenable={timeline} builder={builder} />
        <ValueListener listenable={extra} builder={builder} />
      </Profiler>,
    );
    await act(() => timeline.forward());
    builder.mockClear();
    commits.mockClear();

    // Two tick callbacks in one frame: the timeline's, and one that changes the other value.
    frames.scheduler.scheduleFrameCallback(() => {
      extra.value = 7;
    });
    withoutAct(() => frames.frame(1000));
    withoutAct(() => frames.frame(1500));

    // Nothing awaited, no scheduler task: the second frame is already in the document.
    expect(dom.byTestId('value').textContent).toBe('0.50 7');
    expect(commits).toHaveBeenCalledTimes(2);
    // Each listener built once per frame (both in the first, the timeline's alone in the second).
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('still renders a notification that comes outside a frame', async () => {
    const fontsReady = new ValueNotifier(false);
    await dom.render(
      <ValueListener
        listenable={fontsReady}
        builder={() => <span data-testid="ready">{String(fontsReady.value)}</span>}
      />,
    );
    await act(async () => {
      fontsReady.value = true;
    });
    expect(dom.byTestId('ready').textContent).toBe('true');
  });

  it('lets a fade layer follow its value on the element itself, rendering nothing', async () => {
    const opacity = new ValueNotifier(0);
    const renders = jest.fn();
    await dom.render(
      <Profiler id="fade" onRender={renders}>
        <FadeLayer testID="fade" opacity={opacity}>
          <span>footer</span>
        </FadeLayer>
      </Profiler>,
    );
    renders.mockClear();
    for (const value of [0.25, 1, 0]) {
      withoutAct(() => {
        opacity.value = value;
      });
      expect(dom.byTestId('fade').style.opacity).toBe(String(value));
    }
    expect(renders).not.toHaveBeenCalled();
  });

  it('catches a fade layer up with a change made between its render and its subscription', async () => {
    const opacity = new ValueNotifier(0.2);
    // A sibling rendered after the layer changes the value before the layer has subscribed.
    function ChangesItLate() {
      opacity.value = 0.6;
      return null;
    }
    await dom.render(
      <>
        <FadeLayer testID="fade" opacity={opacity}>
          <span />
        </FadeLayer>
        <ChangesItLate />
      </>,
    );
    expect(dom.byTestId('fade').style.opacity).toBe('0.6');
  });
});
