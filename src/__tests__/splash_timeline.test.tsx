/*
 * Pins the values and the life cycle of the splash run: its begin values, its easing and spring,
 * its completion, reduced motion, muted ticks and teardown. Each test renders the state class with
 * a ref, produces frames at chosen times and reads the animations straight from the state object.
 * The first frame a test produces sets the run's zero, so frameAt(0) has to come before any later
 * time. The last group builds the state without rendering it, to reach the fields while they are
 * unset.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { appTheme } from '../main';
import { _SplashScreenState } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { AnimationStatus } from '../toolkit/animation/animation';
import { TickModeScope } from '../toolkit/testing/tick_mode_scope';
import { ValueNotifier } from '../toolkit/foundation/listenable';
import { setReduceMotionForTesting } from '../toolkit/animation/motion_scale';
import { DrivenFrames } from '../toolkit/testing/driven_frames';

let frames: DrivenFrames;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new DrivenFrames().install();
});

afterEach(() => {
  frames.uninstall();
  // The setting outlives a test, so it is put back even though only one test changes it.
  setReduceMotionForTesting(false);
  jest.useRealTimers();
});

async function renderSplash(tickMode = new ValueNotifier(true)) {
  const ref = createRef<_SplashScreenState>();
  const view = await renderAsync(
    <AppRoot
      theme={appTheme}
      firstPage={
        <TickModeScope enabled={tickMode}>
          <_SplashScreenState ref={ref} nextPage={<View />} />
        </TickModeScope>
      }
    />,
  );
  // The ref is read on each call, so a caller always gets the current instance; once the page is
  // unmounted it is null.
  return { state: () => ref.current!, view, tickMode };
}

/** Produces a frame at `ms` after the first one (the run's clock starts at the first tick). */
async function frameAt(ms: number) {
  await act(() => {
    // The offset of 1,000 shows that the run counts from its first tick and not from the frame
    // clock's zero.
    frames.frame(1_000 + ms);
  });
}

function snapshot(state: _SplashScreenState) {
  return {
    t: state._controller.value,
    opacity: state._opacityAnimation.value,
    scale: state._scaleAnimation.value,
    alphaByte: state._textColorAnimation.value.alphaByte,
    gradient: state._gradientAnimation.value,
  };
}

describe('the splash timeline', () => {
  it('starts at the begin values right after the attach, before any tick', async () => {
    const { state } = await renderSplash();
    expect(snapshot(state())).toEqual({
      t: 0,
      opacity: 0,
      scale: 0.8,
      alphaByte: 0,
      gradient: expect.objectContaining({ x: -1, y: -1 }),
    });
    // Alpha 0 alone would allow transparent white; this also pins the red, green and blue to 0.
    expect(state()._textColorAnimation.value.toARGB32()).toBe(0x00000000);
    expect(state()._controller.status).toBe(AnimationStatus.forward);
  });

  // The run takes 3000 ms, so t is ms / 3000. The alpha byte is t times 255, rounded: 0.25 gives
  // 63.75 and so 64, and 0.55 gives 140.25 and so 140. Opacity is full from the half-way point,
  // where the scale begins to leave 0.8.
  it.each`
    ms      | t       | opacity       | scale   | alphaByte | gradient
    ${750}  | ${0.25} | ${0.31640625} | ${0.8}  | ${64}     | ${-0.743}
    ${1500} | ${0.5}  | ${1}          | ${0.8}  | ${128}    | ${0}
    ${1650} | ${0.55} | ${1}          | ${1}    | ${140}    | ${0.169}
    ${1800} | ${0.6}  | ${1}          | ${1.05} | ${153}    | ${0.334}
    ${3000} | ${1}    | ${1}          | ${1}    | ${255}    | ${1}
  `(
    'at $ms ms: timeline $t, opacity $opacity, scale $scale',
    async ({ ms, t, opacity, scale, alphaByte, gradient }) => {
      const { state } = await renderSplash();
      await frameAt(0);
      await frameAt(ms);
      const s = snapshot(state());
      expect(s.t).toBeCloseTo(t, 12);
      expect(s.opacity).toBeCloseTo(opacity, 12);
      expect(s.scale).toBeCloseTo(scale, 12);
      expect(s.alphaByte).toBe(alphaByte);
      expect(s.gradient.x).toBeCloseTo(gradient, 3);
      // Exact equality: the gradient's point moves along the diagonal, so both coordinates must be
      // the same number.
      expect(s.gradient.y).toBe(s.gradient.x);
    },
  );

  it('is exact where the values are defined exactly', async () => {
    const { state } = await renderSplash();
    await frameAt(0);
    await frameAt(750);
    // 0.31640625 is 81/256, which a double holds exactly, so toBe is fair here.
    expect(state()._opacityAnimation.value).toBe(0.31640625);
    await frameAt(1500);
    expect(snapshot(state())).toMatchObject({ t: 0.5, opacity: 1, scale: 0.8, alphaByte: 128 });
    expect(state()._gradientAnimation.value).toMatchObject({ x: 0, y: 0 });
    await frameAt(3000);
    expect(snapshot(state())).toMatchObject({ t: 1, opacity: 1, scale: 1, alphaByte: 255 });
    // This number is 1 + 1/1024. The spring has to end on exactly 1 and not keep a small
    // remainder.
    expect(state()._scaleAnimation.value).not.toBe(1.0009765625);
    expect(state()._gradientAnimation.value).toMatchObject({ x: 1, y: 1 });
  });

  it('springs past full size and swings around it with shrinking amplitude', async () => {
    const { state } = await renderSplash();
    await frameAt(0);
    const scales: { ms: number; scale: number }[] = [];
    // Samples every 5 ms, which gives 301 scales from 1500 to 3000 ms, both included.
    for (let ms = 1500; ms <= 3000; ms += 5) {
      await frameAt(ms);
      scales.push({ ms, scale: state()._scaleAnimation.value });
    }
    // The tolerance lets a scale count as full when rounding leaves it a hair under 1.
    const firstFull = scales.find((s) => s.scale >= 1 - 1e-15)!;
    expect(firstFull.ms).toBe(1650);
    const peak = scales.reduce((a, b) => (b.scale > a.scale ? b : a));
    expect(peak.scale).toBeCloseTo(1.055, 3);
    expect(peak.ms).toBeGreaterThanOrEqual(1755);
    expect(peak.ms).toBeLessThanOrEqual(1765);
    // The window starts after the peak and closes at 2300 ms, so the smallest scale in it is the
    // first dip below full size, not the 0.8 of the start.
    const afterPeak = scales.filter((s) => s.ms > peak.ms && s.ms < 2300);
    const trough = afterPeak.reduce((a, b) => (b.scale < a.scale ? b : a));
    expect(trough.scale).toBeCloseTo(0.9863, 3);
    expect(scales.at(-1)!.scale).toBe(1);
  });

  it('completes on the first tick strictly after 3 s and then asks for no frames', async () => {
    const { state } = await renderSplash();
    await frameAt(0);
    await frameAt(3000);
    // At exactly 3000 ms the value is already 1, but the status stays forward until a tick arrives
    // later than that.
    expect(state()._controller.status).toBe(AnimationStatus.forward);
    await frameAt(3016);
    expect(state()._controller.status).toBe(AnimationStatus.completed);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('runs 0.15 s when the platform disables animations', async () => {
    // Set before the render, because the controller already runs forward when the attach is done.
    // The run then takes 0.15 s, a twentieth of the usual 3 s.
    setReduceMotionForTesting(true);
    const { state } = await renderSplash();
    await frameAt(0);
    await frameAt(150);
    expect(state()._controller.value).toBe(1);
    await frameAt(151);
    expect(state()._controller.status).toBe(AnimationStatus.completed);
  });

  it('receives no ticks while its tick mode is off and resumes at the elapsed time', async () => {
    const { state, tickMode } = await renderSplash();
    await frameAt(0);
    await frameAt(500);
    await act(() => {
      tickMode.value = false;
    });
    await frameAt(1000);
    // The value stays where the tick at 500 ms left it, 500 / 3000, although a frame was produced
    // at 1000 ms.
    expect(state()._controller.value).toBeCloseTo(1 / 6, 12);
    await act(() => {
      tickMode.value = true;
    });
    await frameAt(2000);
    // The muted time counts: 2000 / 3000 is 2/3. A run that paused instead would stand at a
    // smaller value.
    expect(state()._controller.value).toBeCloseTo(2 / 3, 12);
  });

  it('stops silently when torn down mid-run', async () => {
    const { state, view } = await renderSplash();
    await frameAt(0);
    // Taken before the unmount, since React clears the ref then.
    const controller = state()._controller;
    const heard = jest.fn();
    // One mock serves both kinds of listener, so either a value or a status notification would
    // fail the test.
    controller.addListener(heard);
    controller.addStatusListener(heard);
    await view.unmountAsync();
    await frameAt(100);
    expect(heard).not.toHaveBeenCalled();
    expect(frames.hasPendingFrame).toBe(false);
  });
});

describe('the splash state before its attach', () => {
  it.each([
    '_controller',
    '_opacityAnimation',
    '_scaleAnimation',
    '_textColorAnimation',
    '_gradientAnimation',
  ])('refuses to read %s while it is unset, naming the field', (field) => {
    const state = new _SplashScreenState({ nextPage: <View /> });
    // toThrow with a string looks for it inside the message, so the error has to contain the
    // field's name.
    expect(() => (state as unknown as Record<string, unknown>)[field]).toThrow(field);
  });
});
