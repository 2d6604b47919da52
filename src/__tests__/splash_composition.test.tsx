/*
 * Renders the splash page alone, with an empty next page, and checks what its host views hold at
 * chosen moments of the 3-second run, along with its fixed styles, footer year and logo fallback.
 * `renderSplash` draws the frame at 0 that starts the run, so the `ms` given to `frameAt`
 * afterwards is time into it. Values are read through `hostViews`, which also sees what animations
 * write straight onto a view. The system date is faked as well, since the footer takes its year
 * from it.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appTheme } from '../main';
import { SplashScreen, footerText } from '../splash_screen';
import { Alignment } from '../toolkit/foundation/alignment';
import { AppRoot } from '../toolkit/app/app_root';
import { Color } from '../toolkit/foundation/color';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { HostViews } from '../toolkit/testing/host_views';

let frames: DrivenFrames;
let hostViews: HostViews;

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from zero, so this is noon on 1 June 2026, far from any change of year.
  jest.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
  frames = new DrivenFrames().install();
  hostViews = new HostViews().install();
});

afterEach(() => {
  hostViews.uninstall();
  frames.uninstall();
  jest.useRealTimers();
});

async function renderSplash() {
  await renderAsync(
    <AppRoot theme={appTheme} firstPage={<SplashScreen nextPage={<View />} />} />,
    hostViews.renderOptions,
  );
  // Attached before the first frame, so that what this frame writes onto the views is already
  // followed.
  hostViews.attach(screen.UNSAFE_root);
  await act(() => {
    frames.frame(0);
  });
}

async function frameAt(ms: number) {
  await act(() => {
    frames.frame(ms);
  });
}

/** A host view's props as it holds them: what its commits gave it and what was written onto it. */
const style = (testID: string) => hostViews.shown(screen.getByTestId(testID));
const centreGroup = () => ({ opacity: style('splash-centre-group').opacity });
/**
 * The transform is a list; its first entry holds the scale.
 */
const scaleOf = () => style('splash-scale-layer').transform as { scale: number }[];
const footerFade = () => style('splash-footer-fade');
/** The gradient's native view: expo-linear-gradient's props, points in 0..1 box units. */
const gradient = (testID = 'splash-background') => {
  // The paint is a view of its own inside the box, named with `-paint`. Below, `>>> 0` turns a
  // colour held as a signed 32-bit number back into its unsigned ARGB value.
  const paint = style(`${testID}-paint`);
  // Maps box units from 0..1 to alignment units from -1..1: 0 becomes -1, 0.5 becomes 0 and 1
  // stays 1.
  const point = ([x, y]: number[]) => new Alignment(2 * x - 1, 2 * y - 1);
  return {
    colors: (paint.colors as number[]).map((argb) => Color.fromARGB32(argb >>> 0)),
    stops: paint.locations as number[],
    begin: point(paint.startPoint as number[]),
    end: point(paint.endPoint as number[]),
  };
};

describe('the splash page at points of the run', () => {
  // The welcome line's alpha grows evenly with time and is rounded to 255ths: at 1761 ms, 0.587 ×
  // 255 is 149.7, so 150 / 255 = 0.5882. The scale holds at 0.8 until the middle of the run, then
  // overshoots to 1.055 before it settles at 1.
  it.each`
    ms      | opacity       | scale    | welcome                    | begin
    ${0}    | ${0}          | ${0.8}   | ${'rgba(0, 0, 0, 0)'}      | ${-1}
    ${750}  | ${0.31640625} | ${0.8}   | ${'rgba(0, 0, 0, 0.251)'}  | ${-0.743}
    ${1500} | ${1}          | ${0.8}   | ${'rgba(0, 0, 0, 0.502)'}  | ${0}
    ${1761} | ${1}          | ${1.055} | ${'rgba(0, 0, 0, 0.5882)'} | ${0.295}
    ${3000} | ${1}          | ${1}     | ${'rgba(0, 0, 0, 1)'}      | ${1}
  `('at $ms ms', async ({ ms, opacity, scale, welcome, begin }) => {
    await renderSplash();
    // The frame at 0 has already been drawn by `renderSplash`.
    if (ms > 0) await frameAt(ms);
    expect(centreGroup().opacity).toBeCloseTo(opacity, 10);
    expect(footerFade().opacity).toBeCloseTo(opacity, 10);
    expect(scaleOf()[0].scale).toBeCloseTo(scale, 3);
    expect(style('splash-welcome-line').color).toBe(welcome);
    // The same in each row: the footer appears through its fade layer's opacity, not through its
    // text colour.
    expect(style('splash-footer-line').color).toBe('rgba(0, 0, 0, 0.7843)');
    // Both ends move along the diagonal as mirror images about the centre: they start at opposite
    // corners, meet in the middle at 1500 ms and have swapped corners at 3000.
    const { begin: p, end: q } = gradient();
    expect(p.x).toBeCloseTo(begin, 2);
    expect(p.y).toBeCloseTo(begin, 3);
    expect(q.x).toBeCloseTo(-begin, 3);
    expect(q.y).toBeCloseTo(-begin, 3);
  });

  it('paints the background with the three stops', async () => {
    await renderSplash();
    const { colors, stops } = gradient();
    expect(colors.map((c) => c.toARGB32())).toEqual([0xff1e88e5, 0xff0d47a1, 0xff4a148c]);
    expect(stops).toEqual([0.1, 0.5, 0.9]);
  });

  it('gives the welcome line and the footer their own text styles over the theme default', async () => {
    await renderSplash();
    expect(style('splash-welcome-line')).toMatchObject({
      fontSize: 24,
      fontWeight: '700',
      fontFamily: 'Roboto',
      letterSpacing: 0.25,
      textShadowColor: 'rgba(0, 0, 0, 0.3922)',
      textShadowOffset: { width: 2, height: 2 },
      textShadowRadius: 10,
    });
    // Only the footer is centred by its text style.
    expect(style('splash-welcome-line').textAlign).not.toBe('center');
    expect(style('splash-footer-line')).toMatchObject({
      fontSize: 12,
      textAlign: 'center',
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 5,
    });
    expect(screen.getByText('Welcome To Kelvora Official')).toBeTruthy();
  });

  it('draws the badge 180 × 180 with radius-40 corners, the glow under the drop shadow', async () => {
    await renderSplash();
    const badge = style('splash-logo-badge');
    expect(badge).toMatchObject({ width: 180, height: 180, borderRadius: 40 });
    // Listed topmost first: the drop shadow, then the glow beneath it.
    expect(badge.boxShadow).toBe(
      '0px 8px 18.321px 2px rgba(0, 0, 0, 0.302), 0px 0px 35.641px 3px rgba(255, 255, 255, 0.302)',
    );
    expect(screen.getByLabelText('Kelvora Official')).toBeTruthy();
  });
});

describe('the footer line', () => {
  // Years are padded to four digits, so 999 reads 0999.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '© 2026 Kelvora Official'],
    [new Date(999, 6, 1), '© 0999 Kelvora Official'],
  ])('reads %p as %p', (date, text) => {
    expect(footerText(date)).toBe(text);
  });

  it('shows the new year from the first rebuild after midnight at the year end', async () => {
    // From 100 ms before midnight to 50 ms after it is 150 ms, the same step as the frame driven
    // below. That frame brings the rebuild in which the new year is read.
    jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 900));
    await renderSplash();
    expect(screen.getByText('© 2026 Kelvora Official')).toBeTruthy();
    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 0, 50));
    await frameAt(150);
    expect(screen.getByText('© 2027 Kelvora Official')).toBeTruthy();
  });
});

describe('the logo picture', () => {
  it('is replaced by the fallback when it cannot be loaded, and the fallback stays', async () => {
    await renderSplash();
    // Fires the picture's error event by hand, as a failed load would.
    await fireEventAsync(screen.getByTestId('splash-logo-picture'), 'error', {
      nativeEvent: { error: 'bad' },
    });
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    // Frames through the whole run and past its end must not bring the picture back.
    for (const ms of [16, 32, 1500, 3000, 3016]) await frameAt(ms);
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo-picture')).toBeNull();
    const fallback = gradient('splash-logo-fallback');
    expect(fallback.colors.map((c) => c.toARGB32())).toEqual([0xff1565c0, 0xff42a5f5]);
    // Straight down the middle: the points [0.5, 0] and [0.5, 1] become (0, -1) and (0, 1).
    expect([fallback.begin, fallback.end]).toEqual([Alignment.topCenter, Alignment.bottomCenter]);
    expect(style('splash-logo-fallback')).toMatchObject({ borderRadius: 40 });
    // The native gradient takes eight radii, a horizontal and a vertical one for each corner, so
    // the box's single 40 has to appear eight times.
    expect(style('splash-logo-fallback-paint').borderRadii).toEqual(Array(8).fill(40));
  });
});
