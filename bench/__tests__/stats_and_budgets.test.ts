/**
 * @jest-environment node
 */
import { checkBudgets } from '../budgets';
import { distribution, median, overRuns, percentile } from '../stats';

describe('order statistics', () => {
  // Both rows come unsorted, so a median that skips sorting fails. The middle of [5, 1, 3] as
  // given is 1, not 3. An even count averages the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2
  // = 2.5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Nearest rank picks a value that is in the list and does not interpolate: the value at rank
  // ceil(p / 100 * n), counted from 1. With the hundred values 1 to 100 the rank equals p, so the
  // expected value is p itself.
  it.each([
    [95, 95],
    [50, 50],
    [1, 1],
    [100, 100],
  ])('the nearest-rank %dth percentile of 1..100 is %d', (p, expected) => {
    // Counts down from 100 to 1, so the values must be sorted as numbers before a rank is taken.
    // Unsorted, rank 95 would hold 6; sorted as strings, JavaScript's default, "100" would come
    // third and rank 95 would hold 94.
    const values = [...Array(100).keys()].map((i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('summarises runs and frames without reordering the input', () => {
    const values = [3, 9, 1];
    expect(overRuns(values)).toEqual({ median: 3, min: 1, max: 9 });
    // With three values the 95th percentile is rank ceil(2.85) = 3, the largest, so p95 and max
    // agree at 9.
    expect(distribution(values)).toEqual({ median: 3, p95: 9, max: 9 });
    // Array.prototype.sort reorders in place, so a summary that sorted its argument without
    // copying it would leave [1, 3, 9] here. Callers may therefore go on using their values in the
    // order measured.
    expect(values).toEqual([3, 9, 1]);
  });

  // An empty list has no middle value, and computing one would yield undefined or NaN, which could
  // travel on into a ratio. The error stops that at its source.
  it('refuses to summarise nothing', () => {
    expect(() => median([])).toThrow(/No values/);
  });
});

/**
 * Taken from the signature of checkBudgets, so the results built below are typed by what the check
 * accepts, with no second declaration to keep in step.
 */
type Results = Parameters<typeof checkBudgets>[0];

describe('budgets', () => {
  /** Results with every figure at a passing value; `change` moves one of them. */
  function results(change: (r: Results) => void = () => {}): Results {
    // Builds a new object per call, with median, min and max alike. Sharing one object would let a
    // change to one figure move others too.
    const spread = (value: number) => ({ median: value, min: value, max: value });
    // A function, not a constant, because it is called twice below: the unthrottled and throttled
    // figures must be separate objects for a change to reach one of them alone.
    const figures = () => ({
      scriptingPerPeer: spread(0.5),
      scriptingPerReference: spread(3),
      scriptingPerReanimated: spread(0.5),
      droppedOverPeer: spread(0),
      handOffPauseOverPeer: spread(0.5),
      tearDownOverReference: spread(0.1),
      firstPaintPerPeer: spread(0.9),
      firstPaintRatio: spread(1.2),
      runLongestPerPeer: spread(0.8),
      droppedOverReference: spread(0),
      longFramesNotInReference: spread(0),
      handOffPauseOverReference: spread(1),
      fadeDroppedOverReference: spread(0),
      fadeLongestOverReference: spread(0),
      fadeLongFramesNotInReference: spread(0),
      fadeLongestRefreshes: spread(2),
      stillRequests: spread(0),
    });
    const r = { unthrottled: figures(), throttled: figures(), bundle: { gzipRatio: 1.2 } };
    // The change works by mutating r, and what it returns is ignored, so the table rows can be
    // bare assignments. As r is built anew for each call, nothing carries over from one test to
    // the next.
    change(r);
    return r;
  }
  // Reduces the verdicts to the names of those that failed, in the order checkBudgets gives them.
  // Comparing the whole list shows which budgets failed and also that no others did.
  const missed = (r: Results) =>
    checkBudgets(r)
      .filter((verdict) => !verdict.passed)
      .map((verdict) => verdict.name);

  it('passes figures within every budget', () => {
    expect(missed(results())).toEqual([]);
  });

  // Apart from the bundle's, each row moves one statistic: the median for a budget whose name ends
  // in "median", the max for one ending in "every run". The others stay at passing values, even
  // where real runs could not give such a mix, such as a max of 5 beside a median of 0. Most
  // values lie just past the limit, as 0.76 does for 0.75.
  it.each([
    [
      'script per frame above 0.75 of the peer with throttling',
      (r: Results) => (r.throttled.scriptingPerPeer.median = 0.76),
      'scripting per splash frame / peer (4x CPU throttling, median)',
    ],
    [
      'script per frame above 6 times the reference',
      (r: Results) => (r.unthrottled.scriptingPerReference.median = 6.1),
      'scripting per splash frame / reference (unthrottled, median)',
    ],
    [
      'a first paint slower than 1.1 times the peer',
      (r: Results) => (r.unthrottled.firstPaintPerPeer.median = 1.11),
      'first paint / peer (unthrottled, median)',
    ],
    [
      'a first paint slower than 1.5 times the bare page',
      (r: Results) => (r.unthrottled.firstPaintRatio.median = 1.51),
      'first paint / bare page (unthrottled, median)',
    ],
    [
      'a longest throttled splash frame over 3 times the peer',
      (r: Results) => (r.throttled.runLongestPerPeer.median = 3.1),
      'splash run longest frame / peer (4x CPU throttling, median)',
    ],
    [
      'two splash frames dropped beyond the reference in one unthrottled run',
      (r: Results) => (r.unthrottled.droppedOverReference.max = 2),
      'splash frames dropped beyond reference (unthrottled, every run)',
    ],
    [
      'an unthrottled hand-off that pauses longer than the reference by more than the limit',
      (r: Results) => (r.unthrottled.handOffPauseOverReference.max = 2.1),
      'hand-off pause beyond reference, in refreshes (unthrottled, every run)',
    ],
    [
      'a throttled hand-off that pauses longer than the reference by more than the limit',
      (r: Results) => (r.throttled.handOffPauseOverReference.median = 4.1),
      'hand-off pause beyond reference, in refreshes (4x CPU throttling, median)',
    ],
    [
      "five fade frames dropped beyond the same run's reference in one unthrottled run",
      (r: Results) => (r.unthrottled.fadeDroppedOverReference.max = 5),
      'fade frames dropped beyond reference (unthrottled, every run)',
    ],
    [
      "two fade frames dropped beyond the same run's reference on the unthrottled median",
      (r: Results) => (r.unthrottled.fadeDroppedOverReference.median = 2),
      'fade frames dropped beyond reference (unthrottled, median)',
    ],
    [
      "an unthrottled fade frame five refreshes longer than the same run's reference",
      (r: Results) => (r.unthrottled.fadeLongestOverReference.max = 5),
      'fade longest frame beyond reference, in refreshes (unthrottled, every run)',
    ],
    [
      "unthrottled fade frames two refreshes longer than the same run's reference on the median",
      (r: Results) => (r.unthrottled.fadeLongestOverReference.median = 2),
      'fade longest frame beyond reference, in refreshes (unthrottled, median)',
    ],
    [
      'nine fade frames dropped beyond the reference with throttling',
      (r: Results) => (r.throttled.fadeDroppedOverReference.max = 9),
      'fade frames dropped beyond reference (4x CPU throttling, every run)',
    ],
    [
      "a throttled fade frame six refreshes longer than the same run's reference",
      (r: Results) => (r.throttled.fadeLongestOverReference.max = 6),
      'fade longest frame beyond reference, in refreshes (4x CPU throttling, every run)',
    ],
    [
      'one frame asked for in one throttled run',
      (r: Results) => (r.throttled.stillRequests.max = 1),
      'frames requested between 3 s and 4 s (4x CPU throttling, every run)',
    ],
    [
      'script per frame above the Reanimated page’s, unthrottled',
      (r: Results) => (r.unthrottled.scriptingPerReanimated.median = 1.01),
      'scripting per splash frame / Reanimated (unthrottled, median)',
    ],
    [
      'script per frame above the Reanimated page’s with throttling',
      (r: Results) => (r.throttled.scriptingPerReanimated.median = 1.01),
      'scripting per splash frame / Reanimated (4x CPU throttling, median)',
    ],
    [
      'throttled splash frames dropped that the same run’s peer keeps, on the median',
      (r: Results) => (r.throttled.droppedOverPeer.median = 0.5),
      'splash frames dropped beyond peer (4x CPU throttling, median)',
    ],
    [
      'two throttled splash frames dropped that the same run’s peer keeps, in one run',
      (r: Results) => (r.throttled.droppedOverPeer.max = 2),
      'splash frames dropped beyond peer (4x CPU throttling, every run)',
    ],
    [
      'a first visible fade frame more than the one frame at 0 after the peer’s',
      (r: Results) => (r.unthrottled.handOffPauseOverPeer.median = 1.1),
      'hand-off pause beyond peer, in refreshes (unthrottled, median)',
    ],
    [
      'a tear-down frame with half a frame of script beyond the reference’s in one run',
      (r: Results) => (r.unthrottled.tearDownOverReference.max = 0.51),
      'tear-down frame scripting beyond reference, in frames (unthrottled, every run)',
    ],
    ['a large bundle', (r: Results) => (r.bundle.gzipRatio = 1.41), 'gzipped bundle / bare page'],
  ])('names the one budget missed by %s', (_, change, name) => {
    // The exact one-element list fails if the change goes unnoticed, trips a second budget or is
    // reported under another phase's name.
    expect(missed(results(change))).toEqual([name]);
  });

  it("judges the splash run's lost frames and script per frame against the reference unthrottled only, and passes figures at their limits", () => {
    // Counterpart of the table above: many figures are moved at once to the highest value that
    // still passes. A limit is thus inclusive: script per frame at 0.75 of the peer passes, while
    // 0.76 is a miss.
    const atLimits = results((r) => {
      r.unthrottled.scriptingPerPeer.median = 0.75;
      r.unthrottled.droppedOverReference.max = 1;
      r.unthrottled.longFramesNotInReference.max = 1;
      r.unthrottled.handOffPauseOverReference.max = 2;
      r.throttled.handOffPauseOverReference.median = 4;
      // With throttling this pause is judged by its median, so a single run of 12 refreshes passes
      // beside a median of 4. Unthrottled, the max itself is held to 2.
      r.throttled.handOffPauseOverReference.max = 12;
      // Two budgets read this figure, so both statistics sit at their limits together: a median of
      // 1 and a worst run of 4. The table shows 2 and 5 being missed.
      r.unthrottled.fadeDroppedOverReference = { median: 1, min: 0, max: 4 };
      r.unthrottled.fadeLongestOverReference = { median: 1, min: 0, max: 4 };
      r.unthrottled.scriptingPerReference.median = 6;
      // Not judged: the long frames the reference lacks only say where to look.
      r.unthrottled.fadeLongFramesNotInReference.max = 1;
      // The fade's longest frame is judged by its excess over the reference, so its absolute
      // length of 9 refreshes causes no miss.
      r.unthrottled.fadeLongestRefreshes.max = 9;
      // Throttled runs get wider limits for the fade: 8 dropped frames pass here, where 5 already
      // miss unthrottled.
      r.throttled.fadeDroppedOverReference.max = 8;
      r.throttled.fadeLongestOverReference.max = 5;
      r.unthrottled.firstPaintPerPeer.median = 1.1;
      r.unthrottled.firstPaintRatio.median = 1.5;
      r.throttled.runLongestPerPeer.median = 3;
      r.unthrottled.scriptingPerReanimated.median = 1;
      r.throttled.scriptingPerReanimated.median = 1;
      r.throttled.droppedOverPeer.max = 1;
      r.throttled.handOffPauseOverPeer.median = 1;
      r.unthrottled.tearDownOverReference.max = 0.5;
      r.throttled.tearDownOverReference.max = 1;
      // Not judged: unthrottled, the peer loses no splash frame either.
      r.unthrottled.droppedOverPeer.max = 3;
      // Not judged: with throttling the reference's frames stay about as short as unthrottled.
      r.throttled.scriptingPerReference.median = 28;
      // The splash run's losses against the reference are held to a limit unthrottled, where 2
      // dropped frames miss; the same figure at 9 passes here.
      r.throttled.droppedOverReference.max = 9;
      r.throttled.longFramesNotInReference.max = 9;
    });
    expect(missed(atLimits)).toEqual([]);
  });

  // Comparing undefined with a number is false whichever way round, so a missing or renamed figure
  // could otherwise pass as a verdict. The error must name the figure instead.
  it('refuses results that lack a judged figure', () => {
    const r = results();
    // The cast is there because TypeScript refuses to delete a required property. The unthrottled
    // figures keep theirs, so the message has to say which runs lack it.
    delete (r.throttled as Record<string, unknown>).fadeLongestOverReference;
    expect(() => checkBudgets(r)).toThrow(
      /No figure "fadeLongestOverReference" in the throttled runs/,
    );
    // Starts from complete results again: r still lacks its own figure, and that could raise the
    // error before this one is looked for.
    const noPause = results();
    delete (noPause.unthrottled as Record<string, unknown>).handOffPauseOverReference;
    expect(() => checkBudgets(noPause)).toThrow(/No figure "handOffPauseOverReference"/);
  });
});
