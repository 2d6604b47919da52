/*
 * Renders the whole app into a jsdom page, drives the splash run by hand at 60 frames a second,
 * and compares each element's inline style with the value the page's animations hold after the
 * same tick. The page's state object is dug out of React's fiber tree, since the test renders from
 * the root and has no ref to it. A profiler around the app proves that the styles change without
 * any React commit.
 */
import { act, Profiler } from 'react';

import { appTheme } from '../main';
import { SplashScreen, type _SplashScreenState } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { DomRoot } from '../toolkit/testing/dom_root';
import { withJsdomBoxes } from '../toolkit/testing/jsdom_boxes';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { cssGradientFor } from '../toolkit/widgets/gradient_geometry';

// The web build hands a picture over as an object with its address.
jest.mock('../../assets/logo.jpg', () => ({ uri: '/assets/logo.hash.jpg' }));
// jsdom's pictures neither load nor decode: nothing to load ahead.
jest.mock('../toolkit/widgets/picture_preload', () => ({ preloadPicture: () => {} }));

// The body's size in the preview; jsdom lays nothing out.
const BOX = { width: 412, height: 850 };

withJsdomBoxes(BOX);

let dom: DomRoot;
let frames: DrivenFrames;
beforeEach(() => {
  dom = new DomRoot();
  frames = new DrivenFrames().install();
});
afterEach(async () => {
  // Unmounts while the driven frames are still installed, so whatever the teardown cancels goes to
  // them.
  await dom.unmount();
  frames.uninstall();
});

/** The page's state object, found from one of its elements through React's fiber. */
function splashState(element: Element): _SplashScreenState {
  // React ends this key with a random suffix, so it can only be found by its prefix.
  const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
  type Fiber = { stateNode: unknown; return: Fiber | null };
  // Climbs from the element's own fiber towards the root. Host elements and function components
  // have no such method on their stateNode, so the climb passes them by.
  for (let fiber = (element as never)[key] as Fiber | null; fiber; fiber = fiber.return) {
    if (
      fiber.stateNode &&
      typeof (fiber.stateNode as _SplashScreenState)._navigateToWebView === 'function'
    ) {
      return fiber.stateNode as _SplashScreenState;
    }
  }
  throw new Error('No splash page above the element.');
}

/** The gradient's angle and stop positions as the page writes them. */
function readGradient(image: string) {
  // Takes only numbers directly followed by deg or %, which leaves out the channels of rgb()
  // colours. For "linear-gradient(135deg, rgb(1, 2, 3) 10%)" it yields 135 and 10, so the angle
  // must come first in the text.
  const numbers = [...image.matchAll(/(-?[\d.]+)(deg|%)/g)].map((m) => Number(m[1]));
  return { angle: numbers[0], positions: numbers.slice(1) };
}
const round4 = (x: number) => Math.round(x * 10000) / 10000;
/** A CSS colour's red, green, blue and alpha; the browser writes an opaque one as rgb(). */
const channels = (css: string) => {
  // An opaque "rgb(255, 255, 255)" has three numbers and gets alpha 1, giving [255, 255, 255, 1].
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
};

describe('the preview’s splash run, tick by tick', () => {
  it('shows on every element, after every tick, the timeline’s own value, with no commit', async () => {
    const commits = jest.fn();
    await dom.render(
      <Profiler id="app" onRender={commits}>
        <AppRoot theme={appTheme} firstPage={<SplashScreen nextPage={<div />} />} />
      </Profiler>,
    );
    const element = (id: string) => dom.byTestId(id);
    const state = splashState(element('splash-background'));
    // Drops the commits of the mount, so that only those made by ticks count.
    commits.mockClear();

    const table: { ms: number; what: string; shown: unknown; timeline: unknown }[] = [];
    // Runs until the animation stops asking for frames; a run that never completed would loop here
    // without end.
    for (let i = 0; frames.hasPendingFrame; i += 1) {
      const ms = (i * 1000) / 60;
      await act(() => {
        frames.frame(ms);
      });
      // Read after the frame, so both sides of a row belong to the same tick.
      const p = state._gradientAnimation.value;
      const css = cssGradientFor(p, p.reflected(), [0.1, 0.5, 0.9], BOX.width, BOX.height);
      // The DOM hands styles back as strings, so the number is turned into one before the
      // comparison.
      const o = String(state._opacityAnimation.value);
      table.push(
        {
          ms,
          what: 'centre group opacity',
          shown: element('splash-centre-group').style.opacity,
          timeline: o,
        },
        {
          ms,
          what: 'footer fade opacity',
          shown: element('splash-footer-fade').style.opacity,
          timeline: o,
        },
        {
          ms,
          what: 'scale',
          shown: element('splash-scale-layer').style.transform,
          timeline: `scale(${state._scaleAnimation.value})`,
        },
        {
          ms,
          what: 'welcome line colour',
          shown: channels(element('splash-welcome-line').style.color),
          timeline: channels(state._textColorAnimation.value.toCss()),
        },
        {
          ms,
          what: 'gradient',
          shown: readGradient(element('splash-background').style.backgroundImage),
          timeline: {
            angle: round4(css.angle),
            positions: css.positions.map((x) => round4(x * 100)),
          },
        },
      );
    }
    // Five rows per tick. Tick 180 falls on 3000 ms, so this demands that the loop got that far
    // and did not end at once.
    expect(table.length).toBeGreaterThan(5 * 180);
    expect(
      table.filter((row) => JSON.stringify(row.shown) !== JSON.stringify(row.timeline)),
    ).toEqual([]);
    expect(commits).not.toHaveBeenCalled();
  });
});
