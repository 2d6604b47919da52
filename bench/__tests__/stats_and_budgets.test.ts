/**
 * @jest-environment node
 */
import { checkBudgets } from '../budgets';
import { distribution, median, overRuns, percentile } from '../stats';

describe('order statistics', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [95, 95],
    [50, 50],
    [1, 1],
    [100, 100],
  ])('the nearest-rank %dth percentile of 1..100 is %d', (p, expected) => {
    const values = [...Array(100).keys()].map((i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('summarises runs and frames without reordering the input', () => {
    const values = [3, 9, 1];
    expect(overRuns(values)).toEqual({ median: 3, min: 1, max: 9 });
    expect(distribution(values)).toEqual({ median: 3, p95: 9, max: 9 });
    expect(values).toEqual([3, 9, 1]);
  });

  it('refuses to summarise nothing', () => {
    expect(() => median([])).toThrow(/No values/);
  });
});

type Results = Parameters<typeof checkBudgets>[0];

describe('budgets', () => {
  /** Results where every figure is the same number; `change` puts one figure elsewhere. */
  function results(change: (r: Results) => void = () => {}): Results {
    const spread = (value: number) => ({ median: value, min: value, max: value });
    const figures = () => ({
      scriptingMedianMs: spread(0.5),
      droppedOverReference: spread(0),
      longFramesNotInReference: spread(0),
      stillRequests: spread(0),
      firstPaintRatio: spread(1.1),
    });
    const r = { unthrottled: figures(), throttled: figures(), bundle: { gzipRatio: 1.2 } };
    change(r);
    return r;
  }
  const missed = (r: Results) =>
    checkBudgets(r)
      .filter((verdict) => !verdict.passed)
      .map((verdict) => verdict.name);

  it('passes figures within every budget', () => {
    expect(missed(results())).toEqual([]);
  });

  it.each([
    [
      'scripting above 5 % of a frame',
      (r: Results) => (r.unthrottled.scriptingMedianMs.median = 0.84),
      'scripting per splash frame (median), unthrottled',
    ],
    [
      'throttled scripting above 25 % of a frame',
      (r: Results) => (r.throttled.scriptingMedianMs.median = 4.2),
      'scripting per splash frame (median), 4x CPU throttling',
    ],
    [
      'two frames dropped beyond the reference in one unthrottled run',
      (r: Results) => (r.unthrottled.droppedOverReference.max = 2),
      'splash frames dropped beyond the reference (every unthrottled run)',
    ],
    [
      'one long frame the reference lacks in one unthrottled run',
      (r: Results) => (r.unthrottled.longFramesNotInReference.max = 1),
      'splash frames over two refreshes the reference lacks (every unthrottled run)',
    ],
    [
      'one frame asked for in one throttled run',
      (r: Results) => (r.throttled.stillRequests.max = 1),
      'frames requested between 3 s and 4 s (any run)',
    ],
    [
      'a slow first paint',
      (r: Results) => (r.unthrottled.firstPaintRatio.median = 1.16),
      'first splash paint / bare page first paint (median)',
    ],
    [
      'a large bundle',
      (r: Results) => (r.bundle.gzipRatio = 1.41),
      'gzipped bundle / bare page gzipped bundle',
    ],
  ])('names the one budget missed by %s', (_, change, name) => {
    expect(missed(results(change))).toEqual([name]);
  });

  it('judges lost frames in unthrottled runs only, and passes figures exactly at their limits', () => {
    const atLimits = results((r) => {
      r.unthrottled.droppedOverReference.max = 1;
      r.unthrottled.firstPaintRatio.median = 1.15;
      r.throttled.droppedOverReference.max = 9;
      r.throttled.longFramesNotInReference.max = 9;
    });
    expect(missed(atLimits)).toEqual([]);
  });
});
