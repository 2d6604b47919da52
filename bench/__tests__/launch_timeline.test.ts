/**
 * @jest-environment node
 */
import { analyseLaunch, frameCounts, phaseFrames, unmatchedLongFrames } from '../launch_timeline';

// A 62.5 Hz display keeps every timestamp exact in binary.
const INTERVAL = 16;

/** Frames at the given timestamps; each frame's callbacks start 1 ms after its timestamp. */
function framesAt(timestamps: number[]) {
  return timestamps.map((ts) => ({ ts, start: ts + 1, end: ts + 1.2, callbackMs: 0.2 }));
}

/** Every display refresh from `from` up to and including `to`. */
function refreshes(from: number, to: number) {
  const times = [];
  for (let t = from; t <= to; t += INTERVAL) times.push(t);
  return times;
}

/**
 * A launch as a correct app makes it: attached at 100 ms, one frame per refresh through the
 * first frame after 3 s, nothing until the hand-off's timer fires at 4100, then one frame per
 * refresh through the first after the 1-second fade, whose second frame writes the first
 * opacity above 0. Each frame asks for the next one from its callbacks.
 */
function correctLaunch() {
  const run = framesAt(refreshes(110, 3118)); // 3118 - 110 = 3008: the first frame after 3 s
  const fade = framesAt(refreshes(4110, 5118));
  const requests = [100, ...run.slice(0, -1).map((f) => f.start + 0.1), 4100.5];
  requests.push(...fade.slice(0, -1).map((f) => f.start + 0.1));
  const fadeWrites = fade.map((f, i) => ({ at: f.end, opacity: i / 62 }));
  return { frames: [...run, ...fade], requests, handOffs: [4100], fadeWrites, run, fade };
}

type Frame = ReturnType<typeof framesAt>[number];

const noScript = { frameIntervalMs: INTERVAL, scriptingMs: () => 0 };

describe('frame counts against the display', () => {
  it.each([
    ['every refresh has a frame', [0, 1, 2, 3], { produced: 4, displayFrames: 4, dropped: 0 }],
    ['one refresh missed', [0, 1, 3, 4], { produced: 4, displayFrames: 5, dropped: 1 }],
    ['three refreshes missed at once', [0, 4, 5], { produced: 3, displayFrames: 6, dropped: 3 }],
  ])('%s', (_, slots, expected) => {
    const counts = frameCounts(
      framesAt(slots.map((slot) => 500 + slot * INTERVAL + 0.05 * (slot % 2))),
      INTERVAL,
    );
    expect(counts).toMatchObject(expected);
  });

  it.each`
    case                                                                    | firstTs | dropped | longestMs
    ${'stamped before the origin, as a frame asked for at a long task end'} | ${452}  | ${0}    | ${16}
    ${'stamped two refreshes after the origin'}                             | ${532}  | ${2}    | ${16}
  `('counts from the origin a first frame $case', ({ firstTs, dropped, longestMs }) => {
    // The page asks at 500; its first frame runs then, stamped with the refresh that began at 452
    // behind the asking task, or runs later.
    const frames = framesAt([
      firstTs,
      firstTs < 500 ? 502 : firstTs + 16,
      firstTs < 500 ? 518 : firstTs + 32,
    ]);
    expect(frameCounts(frames, INTERVAL, 500)).toMatchObject({
      dropped,
      longestFrameMs: longestMs,
    });
  });

  it.each([
    ['a frame of one refresh', [0, 16.1, 31.9, 48.1], 16],
    ['a frame of three refreshes, read a little short', [0, 16, 63.9, 80], 48],
  ])('gives the longest frame in whole refreshes: %s', (_, timestamps, expected) => {
    expect(frameCounts(framesAt(timestamps), INTERVAL).longestFrameMs).toBe(expected);
  });
});

describe('a timeline run among the frames', () => {
  it('starts at the first frame run after its origin and ends at the first strictly after its duration', () => {
    const frames = framesAt([999, 2500, 4000, 4016]);
    expect(phaseFrames(frames, 999, 3000)?.map((f) => f.ts)).toEqual([999, 2500, 4000, 4016]);
    expect(phaseFrames(frames, 1001, 1500)?.map((f) => f.ts)).toEqual([2500, 4000, 4016]);
  });

  it('ends earlier at a frame of its last tenth that asked for no next one', () => {
    // Frames every 100 ms from 0; each asks for the next, but the one at 2800 does not.
    const frames = framesAt([...Array(35).keys()].map((i) => i * 100));
    const requests = frames.filter((f) => f.ts !== 2800).map((f) => f.start + 0.1);
    expect(phaseFrames(frames, 0, 3000, requests)?.at(-1)?.ts).toBe(2800);
    // Earlier than the last tenth, a frame that asked for nothing does not end the run.
    const early = frames.filter((f) => f.ts !== 2000).map((f) => f.start + 0.1);
    expect(phaseFrames(frames, 0, 3000, early)?.at(-1)?.ts).toBe(3100);
  });

  it('is missing when no frame came after its duration', () => {
    expect(phaseFrames(framesAt([0, 1000, 3000]), 0, 3000)).toBeNull();
    expect(phaseFrames(framesAt([0, 1000]), 2000, 3000)).toBeNull();
  });
});

describe('a launch', () => {
  it.each`
    case                                                               | tearDownFrame | ownFrame
    ${'the completing frame, where the fade takes down nothing after'} | ${false}      | ${false}
    ${'the frame after, where the page takes down what it covered'}    | ${true}       | ${true}
  `('reads the fade’s last frame as $case', ({ tearDownFrame, ownFrame }) => {
    const { run, fade, ...probe } = correctLaunch();
    const completing = fade[fade.length - 1];
    const after = framesAt([completing.ts + INTERVAL])[0];
    if (tearDownFrame) probe.requests.push(completing.start + 0.1);
    const last = tearDownFrame ? after : completing;
    // 3 ms of script in the last frame's two intervals, 0.1 ms anywhere else.
    const display = {
      frameIntervalMs: INTERVAL,
      scriptingMs: (from: number) => (from === last.start ? 3 : 0.1),
    };
    const launch = analyseLaunch({ ...probe, frames: [...probe.frames, after] }, display);
    expect(launch.fade.lastFrame).toEqual({ ownFrame, scriptingMs: 3, callbackMs: 0.2 });
    expect(launch.fade.produced).toBe(fade.length);
  });

  it('splits a correct launch into the run, a still page and the fade', () => {
    const { run, fade, ...probe } = correctLaunch();
    const launch = analyseLaunch(probe, noScript);
    expect(launch.run).toMatchObject({ produced: run.length, dropped: 0 });
    expect(launch.stillRequests).toBe(0);
    expect(launch.handOffAfterMs).toBe(4000);
    expect(launch.handOff).toEqual({ pauseMs: fade[1].end - 4100, firstOpacity: 1 / 62 });
    expect(launch.fade).toMatchObject({ produced: fade.length, dropped: 0 });
  });

  it.each([
    ['in the completing frame', 1, (completing: Frame) => completing.start + 0.1],
    ['early in the still second', 1, () => 3400],
    ['just before the first frame after 3 s', 0, (c: Frame) => c.start - 16],
  ])('a frame asked for %s counts %i times', (_, counted, when) => {
    const { run, fade, ...probe } = correctLaunch();
    const extra = when(run[run.length - 1]);
    const requests = [...probe.requests, extra].sort((a, b) => a - b);
    expect(analyseLaunch({ ...probe, requests }, noScript).stillRequests).toBe(counted);
  });

  it('takes one more frame of a timeline that counts from its own callback for no still request', () => {
    const { run, fade, ...probe } = correctLaunch();
    // The page's 3 s end a few milliseconds after the bench's: it asks once more in the frame the
    // bench reckons completing, and that next frame asks for nothing.
    const completing = run[run.length - 1];
    const oneMore = {
      ts: completing.ts + INTERVAL,
      start: completing.start + INTERVAL,
      end: completing.end + INTERVAL,
      callbackMs: 0.2,
    };
    const frames = [...run, oneMore, ...fade];
    const requests = [...probe.requests, completing.start + 0.1].sort((a, b) => a - b);
    expect(analyseLaunch({ ...probe, frames, requests }, noScript).stillRequests).toBe(0);
    // A page that goes on asking through the still second is told all the same, each request
    // from the frame reckoned completing on.
    const goesOn = [...requests, oneMore.start + 0.1, 3400].sort((a, b) => a - b);
    expect(analyseLaunch({ ...probe, frames, requests: goesOn }, noScript).stillRequests).toBe(3);
  });

  it.each`
    case                                                     | firstTs | firstStart | restFrom | dropped
    ${'on the first refresh after the timer'}                | ${4110} | ${4111}    | ${4126}  | ${0}
    ${'stamped before the timer, run after its long render'} | ${4094} | ${4201}    | ${4206}  | ${6}
    ${'stamped three refreshes after the timer'}             | ${4158} | ${4159}    | ${4174}  | ${3}
  `(
    'starts the fade when its timer fires, its first frame $case',
    ({ firstTs, firstStart, restFrom, dropped }) => {
      const { run, fade, ...probe } = correctLaunch();
      // A frame whose callbacks ran before the timer is no frame of the fade.
      const before = { ts: 4078, start: 4079, end: 4079.2, callbackMs: 0.2 };
      const first = { ts: firstTs, start: firstStart, end: firstStart + 0.2, callbackMs: 0.2 };
      const rest = fade.filter((f) => f.ts >= restFrom);
      const frames = [...run, before, first, ...rest];
      const launch = analyseLaunch({ ...probe, frames }, noScript);
      expect(launch.fade).toMatchObject({ produced: 1 + rest.length, dropped });
    },
  );

  it('measures the pause to the first opacity above 0, whatever the page wrote before', () => {
    const { run, fade, ...probe } = correctLaunch();
    const fadeWrites = [
      { at: 4000, opacity: 0.5 }, // before the timer: not the fade
      { at: 4150, opacity: 0 },
      { at: 4190.5, opacity: 0.06 },
      { at: 4200, opacity: 0.08 },
    ];
    expect(analyseLaunch({ ...probe, fadeWrites }, noScript).handOff).toMatchObject({
      pauseMs: 90.5,
      firstOpacity: 0.06,
    });
    expect(() => analyseLaunch({ ...probe, fadeWrites: fadeWrites.slice(0, 2) }, noScript)).toThrow(
      /no opacity above 0/,
    );
  });

  it('charges script to the frame in whose stretch it ran; the last one gets two intervals', () => {
    const { frames, run } = correctLaunch();
    const { requests } = correctLaunch();
    const completing = run[run.length - 1];
    // 1 ms after each frame's callbacks, 9 ms more after frame 40's, 20 ms after the completing
    // frame's and, later than two intervals after it, 50 ms that are no longer the run's.
    const tasks = [
      ...frames.map((frame) => ({ at: frame.start + 0.5, ms: 1 })),
      { at: run[40].start + 2, ms: 9 },
      { at: completing.start + 20, ms: 20 },
      { at: completing.start + 40, ms: 50 },
    ];
    const scriptingMs = (from: number, to: number) =>
      tasks.filter(({ at }) => at >= from && at < to).reduce((sum, { ms }) => sum + ms, 0);
    const launch = analyseLaunch(
      { frames, requests, handOffs: [4100], fadeWrites: correctLaunch().fadeWrites },
      { frameIntervalMs: INTERVAL, scriptingMs },
    );
    expect(launch.run.scriptingMs).toEqual({ median: 1, p95: 1, max: 21 });
  });

  it.each([
    ['never asks for a frame', { frames: [], requests: [] }, /never ran/],
    [
      'stops before the run completes',
      { frames: framesAt(refreshes(110, 2000)) },
      /never completed/,
    ],
    ['never hands off', { frames: framesAt(refreshes(110, 3200)) }, /No hand-off/],
  ])('is refused when the page %s', (_, probe, message) => {
    const record = { requests: [100], handOffs: [], fadeWrites: [], ...probe };
    expect(() => analyseLaunch(record, noScript)).toThrow(message);
  });
});

describe('long frames against the reference', () => {
  it('lists each frame more than two refreshes after the one before, from the attach', () => {
    const { frames, run, fade, ...probe } = correctLaunch();
    const requests = probe.requests;
    // Refreshes 10 to 12 missed (a frame of four refreshes), then 30 and 31 (three).
    const gappy = frames.filter((f) => ![10, 11, 12, 30, 31].includes(run.indexOf(f)));
    const launch = analyseLaunch({ ...probe, frames: gappy }, noScript);
    expect(requests).toBe(probe.requests);
    expect(fade.length).toBeGreaterThan(0);
    expect(launch.run.longFrames).toEqual([
      { atMs: run[13].start - 100, refreshes: 4, fromMs: run[9].start, toMs: run[13].start },
      { atMs: run[32].start - 100, refreshes: 3, fromMs: run[29].start, toMs: run[32].start },
    ]);
    // A frame of exactly two refreshes is one dropped frame, not a long one.
    const once = frames.filter((f) => run.indexOf(f) !== 50);
    expect(analyseLaunch({ ...probe, frames: once }, noScript).run.longFrames).toEqual([]);
  });

  it("lists the fade's long frames the same way, counted from the splash attach", () => {
    const { frames, run, fade, ...probe } = correctLaunch();
    // The fade's refreshes 3 to 5 missed: one frame of four refreshes, as a frame's creation
    // in the hand-off task would make it.
    const gappy = frames.filter((f) => ![3, 4, 5].includes(fade.indexOf(f)));
    const launch = analyseLaunch({ ...probe, frames: gappy }, noScript);
    expect(launch.run.longFrames).toEqual([]);
    expect(launch.fade).toMatchObject({ dropped: 3, longestFrameMs: 64 });
    expect(launch.fade.longFrames).toEqual([
      { atMs: fade[6].start - 100, refreshes: 4, fromMs: fade[2].start, toMs: fade[6].start },
    ]);
  });

  const frames = (...lengths: number[]) => lengths.map((refreshes) => ({ refreshes }));

  it.each`
    splash       | reference       | unmatched
    ${[]}        | ${[]}           | ${0}
    ${[3]}       | ${[]}           | ${1}
    ${[3]}       | ${[3]}          | ${0}
    ${[4]}       | ${[3]}          | ${1}
    ${[3]}       | ${[5]}          | ${0}
    ${[3, 3]}    | ${[5]}          | ${1}
    ${[5, 3]}    | ${[4, 6]}       | ${0}
    ${[5, 3]}    | ${[4]}          | ${1}
    ${[3, 3, 3]} | ${[3, 3, 3, 9]} | ${0}
  `(
    'splash long frames $splash against reference $reference: $unmatched unmatched',
    ({ splash, reference, unmatched }) => {
      expect(unmatchedLongFrames(frames(...splash), frames(...reference))).toBe(unmatched);
    },
  );
});
