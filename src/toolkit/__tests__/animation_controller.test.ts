/*
 * Drives an animation controller through hand-delivered frames, so each expected value follows
 * from the timestamps the test chooses. The scheduler hands those frames to a single-ticker
 * source, the ticker moves the controller, and listeners log values and statuses in order. The
 * cases cover the start and end of a run, muting, disposal and the limit of one ticker. The
 * reduced-motion setting is module-wide state: most cases override it or leave it off, while the
 * last one loads fresh modules to watch the platform's answer arrive.
 */
import { AnimationStatus } from '../animation/animation';
import { AnimationController, type FrameSource } from '../animation/animation_controller';
import { ValueNotifier } from '../foundation/listenable';
import { setReduceMotionForTesting } from '../animation/motion_scale';
import { SingleFrameSource } from '../animation/single_frame_source';
import { DrivenFrames } from '../testing/driven_frames';

/**
 * Builds a fresh, unstarted controller with its own frame clock, so no run leaks into another
 * test. The two arrays fill through listeners as the run proceeds. The source reads its mute
 * switch through a function and takes the same scheduler the test drives; the frames come from
 * calls to frames.frame.
 */
function setUp(seconds = 3) {
  const frames = new DrivenFrames();
  const tickMode = new ValueNotifier(true);
  const frameSource = new SingleFrameSource(() => tickMode, frames.scheduler);
  const controller = AnimationController.fromSeconds(seconds, frameSource);
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  controller.addListener(() => values.push(controller.value));
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, tickMode, frameSource, controller, values, statuses };
}

// The override outlives a test because it sits in the module, and a leftover true would cut the
// next 3-second run to 0.15 s.
afterEach(() => setReduceMotionForTesting(false));

describe('a forward run', () => {
  it('counts elapsed time from the first tick after the start', () => {
    const { frames, controller, values, statuses } = setUp();
    controller.forward();
    expect(statuses).toEqual([AnimationStatus.forward]);
    frames.frame(10_000);
    frames.frame(10_750);
    // The first tick sets the zero point, whatever its timestamp: 10,000 ms gives 0, and 750 ms
    // later the value is 750 / 3000 = 0.25.
    expect(values).toEqual([0, 0.25]);
  });

  it('sets 1.0 on a tick at exactly the run length but completes only strictly after it', () => {
    const { frames, controller, statuses } = setUp();
    controller.forward();
    frames.frame(0);
    frames.frame(3000);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe(AnimationStatus.forward);
    frames.frame(3016);
    expect(controller.status).toBe(AnimationStatus.completed);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
  });

  it('notifies once per tick, the last time on the completing tick, then asks for no frame', () => {
    const { frames, controller, values } = setUp();
    controller.forward();
    let t = 0;
    while (frames.frame(t)) t += 16;
    // With 16 ms steps, ticks 0 to 187 fall at 0 to 2992 ms, which makes 188, and the one at 3008
    // ms is the first past 3000 and completes the run: 187 + 2 = 189 notifications.
    expect(values).toHaveLength(Math.floor(3000 / 16) + 2);
    expect(values.at(-1)).toBe(1);
    expect(frames.scheduler.hasScheduledFrame).toBe(false);
    expect(frames.hasPendingFrame).toBe(false);
  });

  it('lasts 0.15 s when the platform disables animations at the start', () => {
    setReduceMotionForTesting(true);
    const { frames, controller } = setUp();
    controller.forward();
    setReduceMotionForTesting(false); // a change during the run has no effect on it
    frames.frame(0);
    frames.frame(75);
    // The run lasts 3000 × 0.05 = 150 ms, so 75 ms is halfway.
    expect(controller.value).toBeCloseTo(0.5, 12);
    frames.frame(150);
    expect(controller.status).toBe(AnimationStatus.forward);
    frames.frame(151);
    expect(controller.status).toBe(AnimationStatus.completed);
  });

  it('counts from the frame being built when started inside a frame', () => {
    const { frames, controller, values } = setUp();
    frames.scheduler.addPostFrameCallback(() => {});
    // The run starts inside the frame at 500, which becomes its zero point. The next frame is its
    // first tick, and (1250 - 500) / 3000 = 0.25, so no 0 is logged before it.
    frames.scheduler.scheduleFrameCallback(() => controller.forward());
    frames.frame(500);
    frames.frame(1250);
    expect(values).toEqual([0.25]);
  });

  it('completes at once without ticks when the value already stands at the end', () => {
    const { frames, controller, values, statuses } = setUp();
    controller.forward();
    frames.frame(0);
    frames.frame(3100);
    // Emptied in place, because the listeners keep pushing to these same arrays.
    values.length = 0;
    statuses.length = 0;
    controller.forward();
    expect(values).toEqual([]);
    expect(statuses).toEqual([]);
    expect(frames.hasPendingFrame).toBe(false);
  });
});

describe('muting', () => {
  it('withdraws the pending tick but keeps the clock, so the value jumps to the elapsed time', () => {
    const { frames, tickMode, frameSource, controller, values } = setUp();
    controller.forward();
    frames.frame(0);
    frames.frame(500);
    tickMode.value = false;
    expect(frames.scheduler.transientCallbackCount).toBe(0);
    frames.frame(1000); // the frame already asked of the display still comes, without a tick
    expect(frames.hasPendingFrame).toBe(false);
    tickMode.value = true;
    frames.frame(2000);
    // The start stays at 0 ms through the mute: 500 / 3000 = 1/6 before it and 2000 / 3000 = 2/3
    // after it. The frame at 1000 adds no value.
    expect(values).toEqual([0, 1 / 6, 2 / 3]);
    frameSource.dispose();
  });
});

describe('tear-down', () => {
  it('stops a run silently and releases the tick source and listeners', () => {
    const { frames, controller, values, statuses } = setUp();
    controller.forward();
    frames.frame(0);
    // Drops what the start and first tick logged, so anything found below was caused by the
    // disposal or the frame after it.
    values.length = 0;
    statuses.length = 0;
    controller.dispose();
    frames.frame(100);
    expect(frames.hasPendingFrame).toBe(false);
    expect(values).toEqual([]);
    expect(statuses).toEqual([]);
    expect(controller.hasListeners).toBe(false);
  });
});

describe('tick sources', () => {
  it('gives a page exactly one', () => {
    const frames = new DrivenFrames();
    const frameSource: FrameSource = new SingleFrameSource(
      () => new ValueNotifier(true),
      frames.scheduler,
    );
    frameSource.createTicker(() => {});
    expect(() => frameSource.createTicker(() => {})).toThrow('only one tick source');
  });
});

describe('reading the platform setting', () => {
  it('holds the first page until the first answer, then shortens runs from their start', async () => {
    // A fresh copy of the module: it reads the platform setting once per process.
    jest.resetModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AccessibilityInfo } = require('react-native');
    // Holds the resolver so that the test decides when the platform answers. The promise executor
    // runs at once and replaces this placeholder before the module asks.
    const answer = { resolve: (_: boolean) => {} };
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer.resolve = resolve)));
    // Types the result of require, which must run after the module reset and the spy so that the
    // fresh copy uses the mocked platform call.
    type MotionScale = typeof import('../animation/motion_scale');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const motion = require('../animation/motion_scale') as MotionScale;
    motion.watchReduceMotion();
    expect(motion.motionSettingKnown.value).toBe(false);
    answer.resolve(true);
    // Gives the promise callbacks behind the answer several microtask turns to run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(motion.motionSettingKnown.value).toBe(true);
    expect(motion.motionScale()).toBe(0.05);
  });
});
