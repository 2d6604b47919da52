/**
 * @jest-environment node
 */
import { readTrace } from '../trace_scripting';

const MARK = 'launch-probe:origin';
/**
 * The mark and the page's slices share this process and thread. readTrace is given no thread id,
 * so it has to tell the main thread from the events themselves.
 */
const PAGE = { pid: 7, tid: 7 };

/** The origin mark at trace time 1 s, made when the page's clock read 100 ms. */
const originMark = { name: MARK, ph: 'I', ...PAGE, ts: 1_000_000 };

/** A complete event on the page's main thread; times in page milliseconds. */
function slice(name: string, atMs: number, ms: number) {
  // Trace times are in microseconds, hence the factor 1000. A slice at 200 ms lies 100 ms after
  // the mark, so its ts is 1,000,000 + 100,000 = 1,100,000.
  return { name, ph: 'X', ...PAGE, ts: 1_000_000 + (atMs - 100) * 1000, dur: ms * 1000 };
}

describe('script time from a trace', () => {
  it('counts nested script events once and leaves out layout, paint and other threads', () => {
    const events = [
      originMark,
      slice('FireAnimationFrame', 200, 3),
      slice('FunctionCall', 200.5, 1),
      slice('RunMicrotasks', 201.5, 1.5),
      slice('Paint', 204, 5),
      { ...slice('FunctionCall', 204, 5), tid: 8 },
      { ...slice('FunctionCall', 204, 5), pid: 9 },
      slice('TimerFire', 210, 2),
    ];
    // The animation frame covers 200 to 203 ms and holds both the function call and the
    // microtasks, so the three count as 3 ms; the timer adds 2. Adding up every script event would
    // give 7.5.
    const trace = readTrace(events, MARK, 100);
    expect(trace.scriptingMs(190, 220)).toBeCloseTo(5, 9);
  });

  // From 201 to 211 the first slice gives its last 2 ms and the timer its first 1 ms, 3 in all.
  // The second stretch lies wholly in the gap between 203 and 210.
  it.each([
    ['a stretch that cuts a slice in two', 201, 211, 3],
    ['a stretch between slices', 203.5, 209.5, 0],
  ])('counts only the part inside %s', (_, from, to, expected) => {
    const events = [originMark, slice('FireAnimationFrame', 200, 3), slice('TimerFire', 210, 2)];
    expect(readTrace(events, MARK, 100).scriptingMs(from, to)).toBeCloseTo(expected, 9);
  });

  it('needs the origin mark to tie page time to trace time', () => {
    expect(() => readTrace([slice('FunctionCall', 1, 1)], MARK, 0)).toThrow(/no "launch-probe/);
  });
});

describe('what ran in a long frame', () => {
  it('names the largest main-thread events inside the stretch, by their time inside it', () => {
    const call = (atMs: number, ms: number, functionName: string) => ({
      ...slice('FunctionCall', atMs, ms),
      args: { data: { functionName, url: 'http://127.0.0.1:1/_expo/static/js/web/index-1.js' } },
    });
    const events = [
      originMark,
      slice('RunTask', 300, 40),
      call(295, 15, 'started before'),
      slice('Layout', 320, 8),
      call(330, 2, 'small'),
      { ...slice('Layout', 320, 30), tid: 8 },
      slice('Paint', 345, 20),
    ];
    // Sizes are clipped to the stretch but start times are not: the call from 295 to 310 counts 10
    // ms yet keeps atMs 295, and the paint from 345 to 365 counts 5. RunTask is left out despite
    // its 40 ms, and the limit of 3 drops the 2 ms call.
    expect(readTrace(events, MARK, 100).largestBetween(300, 350, 3)).toEqual([
      { name: 'FunctionCall (started before index-1.js)', atMs: 295, ms: 10 },
      { name: 'Layout', atMs: 320, ms: 8 },
      { name: 'Paint', atMs: 345, ms: 5 },
    ]);
  });
});

describe('the first paint after a moment', () => {
  // A frame painted at 150 ms, the content put into the page at 180 ms, then two frames: each
  // paints its layers and layerizes them.
  const events = [
    originMark,
    slice('Paint', 150, 1),
    slice('Layerize', 151.5, 0.5),
    slice('Paint', 200, 1),
    slice('Paint', 201.2, 0.6),
    slice('Layerize', 202, 0.5),
    slice('Paint', 216, 1),
    slice('Layerize', 217.2, 0.3),
  ];

  it('is the end of the paint step of the first frame painted after it', () => {
    // The first frame after 180 paints twice and ends with its Layerize, at 202 + 0.5 = 202.5;
    // neither the first Paint's end at 201 nor the next frame's 217.5 will do.
    expect(readTrace(events, MARK, 100).paintedAfterMs(180)).toBeCloseTo(202.5, 9);
  });

  it('is missing when nothing was painted after it', () => {
    expect(readTrace(events, MARK, 100).paintedAfterMs(220)).toBeNull();
  });
});

describe('the display frame interval', () => {
  const beginFrames = (timesMs: number[]) =>
    timesMs.map((ms) => ({ name: 'BeginFrame', ph: 'I', pid: PAGE.pid, tid: 3, ts: ms * 1000 }));

  it('is the typical spacing of the compositor frames, pauses left out', () => {
    // Thirty frames 8.333 ms apart, then a pause of about 1.76 s before the last two. A plain mean
    // of the gaps would come to about 65 ms, so the pause must not weigh in.
    const times = [...Array(30).keys()].map((i) => i * 8.333);
    times.push(2000, 2008.333);
    expect(readTrace([originMark, ...beginFrames(times)], MARK, 100).frameIntervalMs).toBeCloseTo(
      8.333,
      3,
    );
  });

  it('falls back to 60 Hz with too few frames to tell', () => {
    // The two gaps of 8 ms are not enough evidence, so the result is 16.67 ms and not 8.
    const trace = readTrace([originMark, ...beginFrames([0, 8, 16])], MARK, 100);
    expect(trace.frameIntervalMs).toBeCloseTo(1000 / 60, 9);
  });
});
