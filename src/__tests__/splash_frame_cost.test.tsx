import { total } from '../toolkit/testing/render_census';
import { measureSplashFrames } from '../testing/splash_frame_cost';

// The gradient box, as the app draws it on Android, down to its native view.
const GRADIENT_BOX = [
  'LinearGradientBox',
  'LinearGradient',
  'NativeLinearGradient',
  'ExpoLinearGradient',
  'ViewManagerAdapter_ExpoLinearGradient',
];
// A layer's own view, and a text's own run of text.
const TEXT = ['TextBlock', 'TextRun', 'Text'];

/**
 * What may render on a display tick of the run: the three value listeners, whose builders run
 * on every tick, and the layers whose values change: the gradient box, the opacity view, the fade
 * layer, the scale layer and the two texts, each with its own view. The badge, the picture, the
 * footer line (whose colour never changes) and the page frame never.
 */
const MAY_RENDER = new Set([
  'ValueListener',
  ...GRADIENT_BOX,
  'OpacityView',
  'ScaleLayer',
  'FadeLayer',
  'View',
  ...TEXT,
]);
const NEVER_RENDER = [
  'LogoBadge',
  'LogoPicture',
  'Image',
  'FooterLine',
  'PageFrame',
  '_SplashScreenState',
];

let run: Awaited<ReturnType<typeof measureSplashFrames>>;

beforeAll(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
  run = await measureSplashFrames();
  jest.useRealTimers();
});

describe('work per display tick of the splash run', () => {
  it('runs through the completing tick, one commit per tick', () => {
    expect(run.ticks.length).toBeGreaterThanOrEqual(180);
    expect(run.ticks[run.ticks.length - 1].ms).toBeGreaterThan(3000);
    for (const tick of [run.first, ...run.ticks]) expect(tick.commits).toBe(1);
  });

  it('mounts and unmounts nothing after the first frame', () => {
    for (const tick of [run.first, ...run.ticks]) {
      expect({ ms: tick.ms, mounted: tick.mounted, unmounted: tick.unmounted }).toEqual({
        ms: tick.ms,
        mounted: {},
        unmounted: {},
      });
    }
  });

  it('runs each of the three builders once a tick and renders only the layers that change', () => {
    for (const tick of run.ticks) {
      expect(tick.rendered.ValueListener).toBe(3);
      const others = Object.keys(tick.rendered).filter((name) => !MAY_RENDER.has(name));
      expect({ ms: tick.ms, others }).toEqual({ ms: tick.ms, others: [] });
      for (const name of NEVER_RENDER) expect(tick.rendered[name]).toBeUndefined();
    }
  });

  it('renders only the builders on the first tick, which finds the values the attach left', () => {
    expect(run.first.rendered).toEqual({ ValueListener: 3 });
    expect(run.first.hostViewsWithNewProps).toEqual({});
  });

  it('redraws the footer line never, since its colour and text stay the same all through', () => {
    for (const tick of run.ticks) {
      expect(tick.hostViewsWithNewProps['Text#splash-footer-line']).toBeUndefined();
    }
    // Its fade layer follows the opacity until 1.5 s and then stands still.
    const fades = run.ticks.filter((t) => t.hostViewsWithNewProps['View#splash-footer-fade']);
    expect(fades.length).toBeGreaterThan(80);
    expect(Math.max(...fades.map((t) => t.ms))).toBeLessThanOrEqual(1500);
  });

  it.each`
    phase                               | from    | to      | changing
    ${'fading in (0 to 1.5 s)'}         | ${0}    | ${1500} | ${['View#splash-centre-group', 'View#splash-footer-fade', 'Text#splash-welcome-line']}
    ${'springing to size (1.5 to 3 s)'} | ${1517} | ${3000} | ${['View#splash-scale-layer', 'Text#splash-welcome-line']}
  `('gives new props to no more views than change while $phase', ({ from, to, changing }) => {
    const ticks = run.ticks.filter((t) => t.ms > from && t.ms < to);
    expect(ticks.length).toBeGreaterThan(80);
    for (const tick of ticks) {
      expect(Object.keys(tick.hostViewsWithNewProps).sort()).toEqual([...changing].sort());
    }
    // The three builders, the gradient box with its view, the opacity view (which holds the
    // scale layer) with its view, the one changing layer beneath it with its view, and the
    // welcome line: 16 at most.
    const most = Math.max(...ticks.map((t) => total(t.rendered)));
    expect(most).toBeLessThanOrEqual(3 + GRADIENT_BOX.length + 1 + 2 + 2 + TEXT.length);
  });

  it('renders only the builders once the values stand at their ends', () => {
    expect(run.ticks[run.ticks.length - 1].rendered).toEqual({ ValueListener: 3 });
  });
});
