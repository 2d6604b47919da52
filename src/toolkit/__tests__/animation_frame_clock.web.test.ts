import type { FrameClock } from '../animation/animation_frame_clock';

/** The browser's frames, delivered by the test with the timestamps it chooses. */
let pending: FrameRequestCallback[] = [];
let asked = 0;
/** A fresh module for each test: the clock remembers the last time it handed out. */
let animationFrameClock: FrameClock;

/**
 * Empties the queue before running it, so a callback that asks again lands in the next delivery
 * and not in this one.
 */
function deliverFrame(timestampMs: number): void {
  const due = pending;
  pending = [];
  for (const callback of due) callback(timestampMs);
}

beforeEach(() => {
  jest.useFakeTimers({
    now: 0,
    doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask'],
  });
  pending = [];
  asked = 0;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    ({ animationFrameClock } = require('../animation/animation_frame_clock'));
  });
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    asked += 1;
    pending.push(callback);
    return asked;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the asking script finish: its microtasks run. */
const scriptFinished = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/** Keeps asking for frames from inside each frame, as a running timeline does. */
function runTimeline(received: number[], frames: number): void {
  const tick = (timestampMs: number) => {
    received.push(timestampMs);
    if (received.length < frames) animationFrameClock.requestFrame(tick);
  };
  animationFrameClock.requestFrame(tick);
}

describe('a frame asked for outside a frame', () => {
  it('is asked of the browser once the asking script has finished, in the asking task', async () => {
    animationFrameClock.requestFrame(() => {});
    // What the same script does next (React's render of the page that asked) comes first.
    expect(asked).toBe(0);
    await scriptFinished();
    expect(asked).toBe(1);
  });

  it.each`
    case                                              | stampMs   | runsAtMs
    ${'stamped before the asking task ran long'}      | ${990}    | ${1030}
    ${'stamped after the request, run a little late'} | ${1016.7} | ${1018}
  `(
    'takes the first frame, $case, at the time its callback runs',
    async ({ stampMs, runsAtMs }) => {
      const received: number[] = [];
      jest.advanceTimersByTime(1000);
      runTimeline(received, 2);
      await scriptFinished();
      jest.advanceTimersByTime(runsAtMs - 1000);
      deliverFrame(stampMs);
      expect(received).toEqual([runsAtMs]);
      // No frame passed over: the timeline's next frame is the browser's next one.
      expect(asked).toBe(2);
      deliverFrame(1050);
      expect(received).toEqual([runsAtMs, 1050]);
    },
  );
});

describe('a frame asked for during a frame', () => {
  it('gets the next frame, whatever its stamp, and the clock never goes back', async () => {
    const received: number[] = [];
    jest.advanceTimersByTime(40);
    runTimeline(received, 3);
    await scriptFinished();
    // The first frame waited behind a long task: stamped 16.7, run at 40.
    deliverFrame(16.7);
    // The next refresh had begun at 33.4, before the first callback ran.
    deliverFrame(33.4);
    deliverFrame(50.1);
    expect(received).toEqual([40, 40, 50.1]);
    expect(asked).toBe(3);
  });

  it('is no longer the case after a callback threw', async () => {
    animationFrameClock.requestFrame(() => {
      throw new Error('tick failed');
    });
    await scriptFinished();
    expect(() => deliverFrame(16.7)).toThrow('tick failed');
    jest.advanceTimersByTime(100);
    const received: number[] = [];
    animationFrameClock.requestFrame((timestampMs) => received.push(timestampMs));
    await scriptFinished();
    deliverFrame(90);
    // Asked for outside a frame: the callback's own time, not the stamp.
    expect(received).toEqual([100]);
  });
});
