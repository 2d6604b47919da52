import { act, renderAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appTheme } from '../main';
import { SplashScreen } from '../splash_screen';
import { AppRoot } from '../toolkit/app/app_root';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { HostViews } from '../toolkit/testing/host_views';

// A brand whose welcome line is green: the welcome line follows it, and the footer and the
// badge's shadow, which were once the same black, stay as they were.
jest.mock('../../config/brand', () => {
  const actual = jest.requireActual('../../config/brand');
  return { ...actual, splashColors: { ...actual.splashColors, welcomeLine: 0xff2e7d32 } };
});

let frames: DrivenFrames;
let hostViews: HostViews;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new DrivenFrames().install();
  hostViews = new HostViews().install();
});

afterEach(() => {
  hostViews.uninstall();
  frames.uninstall();
  jest.useRealTimers();
});

/** A host view's props as it holds them: what its commits gave it and what was written onto it. */
const style = (testID: string) => hostViews.shown(screen.getByTestId(testID));

describe('the welcome line’s colour, named in the brand', () => {
  it('colours the welcome line alone, from transparent to opaque', async () => {
    await renderAsync(
      <AppRoot theme={appTheme} firstPage={<SplashScreen nextPage={<View />} />} />,
      hostViews.renderOptions,
    );
    hostViews.attach(screen.UNSAFE_root);
    await act(() => {
      frames.frame(0);
    });
    expect(style('splash-welcome-line').color).toBe('rgba(46, 125, 50, 0)');
    await act(() => {
      frames.frame(3000);
    });
    expect(style('splash-welcome-line').color).toBe('rgba(46, 125, 50, 1)');
    expect(style('splash-footer-line').color).toBe('rgba(0, 0, 0, 0.7843)');
    expect(style('splash-logo-badge').boxShadow).toBe(
      '0px 8px 18.321px 2px rgba(0, 0, 0, 0.302), 0px 0px 35.641px 3px rgba(255, 255, 255, 0.302)',
    );
  });
});
