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
 * first frame after 3 s, nothing until the hand-off at 4 s, then one frame per refresh through
 * the first after the 1-second fade. Each frame asks for the next one from its callbacks.
 */
function correctLaunch() {
  const run = framesAt(refreshes(110, 3118)); // 3118 - 110 = 3008: the first frame after 3 s
  const fade = framesAt(refreshes(4110, 5118));
  const requests = [100, ...run.slice(0, -1).map((f) => f.start + 0.1), 4100.5];
  requests.push(...fade.slice(0, -1).map((f) => f.start + 0.1));
  return { frames: [...run, ...fade], requests, run, fade };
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

  it.each([
    ['a frame of one refresh', [0, 16.1, 31.9, 48.1], 16],
    ['a frame of three refreshes, read a little short', [0, 16, 63.9, 80], 48],
  ])('gives the longest frame in whole refreshes: %s', (_, timestamps, expected) => {
    expect(frameCounts(framesAt(timestamps), INTERVAL).longestFrameMs).toBe(expected);
  });
});

describe('a timeline run among the frames', () => {
  it('ends at the first frame strictly after its duration, not at one exactly on it', () => {
    const frames = framesAt([1000, 2500, 4000, 4016]);
    expect(phaseFrames(frames, 0, 3000)?.map((f) => f.ts)).toEqual([1000, 2500, 4000, 4016]);
    expect(phaseFrames(frames, 1, 1500)?.map((f) => f.ts)).toEqual([2500, 4000, 4016]);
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
  });
});

describe('a launch', () => {
  it('splits a correct launch into the run, a still page and the fade', () => {
    const { frames, requests, run, fade } = correctLaunch();
    const launch = analyseLaunch({ frames, requests }, noScript);
    expect(launch.run).toMatchObject({ produced: run.length, dropped: 0 });
    expect(launch.stillRequests).toBe(0);
    expect(launch.handOffAfterMs).toBeCloseTo(4000.5, 9);
    expect(launch.fade).toMatchObject({ produced: fade.length, dropped: 0 });
  });

  it.each([
    ['in the completing frame', (completing: Frame) => completing.start + 0.1, 1],
    ['early in the still second', () => 3400, 1],
    ['just before the first frame after 3 s', (c: Frame) => c.start - 16, 0],
  ])('a frame asked for %s counts %i times', (_, when, counted) => {
    const { frames, requests, run } = correctLaunch();
    const extra = when(run[run.length - 1]);
    const launch = analyseLaunch(
      { frames, requests: [...requests, extra].sort((a, b) => a - b) },
      noScript,
    );
    expect(launch.stillRequests).toBe(counted);
  });

  it.each([
    ['on time', 4100.5],
    ['a little early: its first frame was asked for after its first render', 3950],
  ])('finds a hand-off asked for %s', (_, askedAt) => {
    const { frames, run, fade } = correctLaunch();
    const requests = [100, ...run.slice(0, -1).map((f) => f.start + 0.1), askedAt];
    requests.push(...fade.slice(0, -1).map((f) => f.start + 0.1));
    const launch = analyseLaunch({ frames, requests }, noScript);
    expect(launch.stillRequests).toBe(0);
    expect(launch.handOffAfterMs).toBeCloseTo(askedAt - 100, 9);
    expect(launch.fade).toMatchObject({ produced: fade.length, dropped: 0 });
  });

  it('starts the fade at the first frame stamped after its request, not at one that waited', () => {
    const { requests, run, fade } = correctLaunch();
    // The hand-off's render ran from 4094 to 4200 and asked for a frame at 4200.5; the frame of
    // the refresh at 4094, which waited behind it, ran at 4201 and its page passed it over.
    const waited = { ts: 4094, start: 4201, end: 4201.2, callbackMs: 0.2 };
    const late = fade.filter((f) => f.ts > 4200);
    const launch = analyseLaunch(
      {
        frames: [...run, waited, ...late],
        requests: requests.map((t) => (t === 4100.5 ? 4200.5 : t)).concat(4201.1),
      },
      noScript,
    );
    expect(launch.fade).toMatchObject({ produced: late.length, dropped: 0 });
    expect(launch.fade.longestFrameMs).toBe(INTERVAL);
  });

  it('charges script to the frame in whose stretch it ran; the last one gets two intervals', () => {
    const { frames, requests, run } = correctLaunch();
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
    const launch = analyseLaunch({ frames, requests }, { frameIntervalMs: INTERVAL, scriptingMs });
    expect(launch.run.scriptingMs).toEqual({ median: 1, p95: 1, max: 21 });
  });

  it.each([
    ['never asks for a frame', { frames: [], requests: [] }, /never ran/],
    [
      'stops before the run completes',
      { frames: framesAt(refreshes(110, 2000)), requests: [100] },
      /never completed/,
    ],
    ['never hands off', { frames: framesAt(refreshes(110, 3200)), requests: [100] }, /No hand-off/],
  ])('is refused when the page %s', (_, probe, message) => {
    expect(() => analyseLaunch(probe, noScript)).toThrow(message);
  });
});

describe('long frames against the reference', () => {
  it('lists each frame more than two refreshes after the one before, from the attach', () => {
    const { frames, requests, run } = correctLaunch();
    // Refreshes 10 to 12 missed (a frame of four refreshes), then 30 and 31 (three).
    const gappy = frames.filter((f) => ![10, 11, 12, 30, 31].includes(run.indexOf(f)));
    const launch = analyseLaunch({ frames: gappy, requests }, noScript);
    expect(launch.run.longFrames).toEqual([
      { atMs: run[13].start - 100, refreshes: 4, fromMs: run[9].start, toMs: run[13].start },
      { atMs: run[32].start - 100, refreshes: 3, fromMs: run[29].start, toMs: run[32].start },
    ]);
    // A frame of exactly two refreshes is one dropped frame, not a long one.
    const once = frames.filter((f) => run.indexOf(f) !== 50);
    expect(analyseLaunch({ frames: once, requests }, noScript).run.longFrames).toEqual([]);
  });

  it("lists the fade's long frames the same way, counted from the splash attach", () => {
    const { frames, requests, fade } = correctLaunch();
    // The fade's refreshes 3 to 5 missed: one frame of four refreshes, as a frame's creation
    // in the hand-off task would make it.
    const gappy = frames.filter((f) => ![3, 4, 5].includes(fade.indexOf(f)));
    const launch = analyseLaunch({ frames: gappy, requests }, noScript);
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
