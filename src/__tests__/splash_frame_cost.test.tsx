/*
 * Checks what one run of the splash animation costs and shows, tick by tick. The run is measured
 * once under fake timers, and the tests then only read its recorded ticks: the commits and
 * renders, the writes onto views, and the value shown beside the timeline's value. The first tick
 * is kept apart from the rest, because it finds the attach's values in place and has nothing to
 * write.
 */
import { total } from '../toolkit/testing/render_census';
import { measureSplashFrames } from '../testing/splash_frame_cost';

let run: Awaited<ReturnType<typeof measureSplashFrames>>;

beforeAll(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
  run = await measureSplashFrames();
  jest.useRealTimers();
});

/** The views a tick writes onto, each once, by test ID. */
const writtenViews = (tick: (typeof run.ticks)[number]) => tick.writes.map((w) => w.view).sort();

describe('work per display tick of the splash run', () => {
  it('runs through the completing tick', () => {
    expect(run.ticks.length).toBeGreaterThanOrEqual(180);
    expect(run.ticks[run.ticks.length - 1].ms).toBeGreaterThan(3000);
  });

  it('renders no component and commits nothing on any tick', () => {
    for (const tick of [run.first, ...run.ticks]) {
      // Carrying ms on both sides makes a failure name the tick it happened on.
      expect({ ms: tick.ms, commits: tick.commits, rendered: total(tick.rendered) }).toEqual({
        ms: tick.ms,
        commits: 0,
        rendered: 0,
      });
    }
  });

  it('writes nothing on the first tick, which finds the values the attach left', () => {
    expect(run.first.writes).toEqual([]);
  });

  it.each`
    phase                               | from    | to      | views
    ${'fading in (0 to 1.5 s)'}         | ${0}    | ${1500} | ${['splash-background-paint', 'splash-centre-group', 'splash-footer-fade', 'splash-welcome-line']}
    ${'springing to size (1.5 to 3 s)'} | ${1517} | ${3000} | ${['splash-background-paint', 'splash-scale-layer', 'splash-welcome-line']}
  `('writes once onto each view whose value changed while $phase', ({ from, to, views }) => {
    // Both bounds are exclusive, so a tick at exactly 1500 or 3000 ms belongs to neither phase. A
    // view written twice in one tick would be listed twice and fail the comparison.
    const ticks = run.ticks.filter((t) => t.ms > from && t.ms < to);
    expect(ticks.length).toBeGreaterThan(80);
    for (const tick of ticks) {
      expect({ ms: tick.ms, views: writtenViews(tick) }).toEqual({ ms: tick.ms, views });
    }
  });

  it('writes only the changed value: the gradient its two points, each layer its own prop', () => {
    const props = new Map<string, Set<string>>();
    for (const { view, props: written } of run.ticks.flatMap((t) => t.writes)) {
      // Gathers the union over the whole run, so one stray prop on a single tick is enough to
      // fail.
      props.set(view, new Set([...(props.get(view) ?? []), ...Object.keys(written)]));
    }
    expect(
      Object.fromEntries([...props].map(([view, names]) => [view, [...names].sort()])),
    ).toEqual({
      'splash-background-paint': ['endPoint', 'startPoint'],
      'splash-centre-group': ['opacity'],
      'splash-footer-fade': ['opacity'],
      'splash-scale-layer': ['transform'],
      'splash-welcome-line': ['color'],
    });
  });

  it('shows on every view, after every tick, exactly the timeline’s value for that tick', () => {
    const table = [run.first, ...run.ticks].flatMap((tick) =>
      tick.values.map(({ view, prop, shown, timeline }) => ({
        ms: tick.ms,
        view,
        prop,
        shown,
        timeline,
      })),
    );
    // Six values per tick: the gradient's two points, two opacities, one transform and one colour.
    // The count keeps an empty table from passing the comparison below.
    expect(table.length).toBe(6 * (run.ticks.length + 1));
    const differing = table.filter(
      (row) => JSON.stringify(row.shown) !== JSON.stringify(row.timeline),
    );
    expect(differing).toEqual([]);
  });

  it('writes nothing once the values stand at their ends', () => {
    expect(run.ticks[run.ticks.length - 1].writes).toEqual([]);
  });
});
