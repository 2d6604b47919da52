/*
 * Checks when the frame clock passes a request on to the browser and which delivered frame it
 * accepts. The mocked requestAnimationFrame only queues callbacks; the tests then run the waiting
 * timers and deliver frames with stamps of their choosing. Requests made outside a frame wait for
 * a timer and skip stale stamps, while those made inside a frame go through directly.
 */
import { animationFrameClock } from '../animation/animation_frame_clock';

/** The browser's frames, delivered by the test with the timestamps it chooses. */
let pending: FrameRequestCallback[] = [];
/**
 * Counts the requests that reached the browser, and doubles as the handle the mock returns.
 */
let asked = 0;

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
  jest.useFakeTimers({ now: 0, doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  pending = [];
  asked = 0;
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

describe('a frame asked for outside a frame', () => {
  it('is asked of the browser once the asking task and its microtasks are done', async () => {
    animationFrameClock.requestFrame(() => {});
    await Promise.resolve();
    expect(asked).toBe(0);
    // Runs the timers already due without moving the clock.
    jest.advanceTimersByTime(0);
    expect(asked).toBe(1);
  });

  it('passes over a frame stamped before that moment, for the next one', () => {
    const received: number[] = [];
    jest.advanceTimersByTime(1000);
    animationFrameClock.requestFrame((timestampMs) => received.push(timestampMs));
    // The asking task ran long: the frame waiting behind it began at 990.
    jest.advanceTimersByTime(0);
    deliverFrame(990);
    expect(received).toEqual([]);
    // The stamp 990 lies before the request at 1000, so the clock asks the browser again instead
    // of calling back.
    expect(asked).toBe(2);
    deliverFrame(1006.7);
    expect(received).toEqual([1006.7]);
  });
});

describe('a frame asked for during a frame', () => {
  it('is asked for at once and gets the next frame, whatever its stamp', () => {
    const received: number[] = [];
    animationFrameClock.requestFrame(() => {
      // A long frame callback: the next refresh begins at 33.4, before this asks at 40.
      jest.advanceTimersByTime(40);
      animationFrameClock.requestFrame((timestampMs) => received.push(timestampMs));
    });
    jest.advanceTimersByTime(0);
    deliverFrame(16.7);
    // No timer ran since the outer request, so the second one was made directly from within the
    // frame.
    expect(asked).toBe(2);
    deliverFrame(33.4);
    expect(received).toEqual([33.4]);
  });

  it('is no longer the case after a callback threw', () => {
    animationFrameClock.requestFrame(() => {
      throw new Error('tick failed');
    });
    jest.advanceTimersByTime(0);
    expect(() => deliverFrame(16.7)).toThrow('tick failed');
    animationFrameClock.requestFrame(() => {});
    // Still 1 because the new request is waiting for its timer. Had the clock still believed it
    // was inside the frame that threw, it would have asked at once and this would be 2.
    expect(asked).toBe(1);
    jest.advanceTimersByTime(0);
    expect(asked).toBe(2);
  });
});
