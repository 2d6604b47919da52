/*
 * Checks what the app shows outside its own drawing: when the system launch screen is hidden, and
 * which roles, names and landmarks a screen reader is given. The launch tests move by driven
 * frames, while the web screen's title is reached by timers alone. The system's launch screen
 * module is replaced by mocks, so hiding it is seen as a call count.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import * as SystemLaunchScreen from 'expo-splash-screen';

import { MyApp } from '../main';
import { resetLaunchScreenForTesting } from '../launch_screen';
import { DrivenFrames } from '../toolkit/testing/driven_frames';
import { landmark } from '../toolkit/testing/landmark';
import { WebViewPlatformSide } from '../web_view/platform_implementation';
import { WebViewPlatform } from '../web_view/web_view_controller';

// Both functions return resolved promises, as the real module's do on success, so code that chains
// on them works.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../start_address', () => ({ startAddress: 'https://site.test/' }));

let frames: DrivenFrames;
beforeEach(() => {
  jest.useFakeTimers();
  frames = new DrivenFrames().install();
  resetLaunchScreenForTesting();
  // The mock is built once for the whole file, so its calls would add up from test to test and
  // break the exact counts.
  jest.mocked(SystemLaunchScreen.hideAsync).mockClear();
  WebViewPlatform.resetForTesting();
  WebViewPlatformSide.registerWith();
});
afterEach(() => {
  frames.uninstall();
  jest.useRealTimers();
});

describe('the system launch screen', () => {
  it('stays until the frame after the splash page is first composed, then goes once', async () => {
    await renderAsync(<MyApp />);
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    expect(SystemLaunchScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => {
      frames.frame(0);
    });
    // The first frame hides the launch screen; the second one below must not ask again.
    expect(SystemLaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
    await act(() => {
      frames.frame(16);
    });
    expect(SystemLaunchScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});

describe('what a screen reader finds', () => {
  it('reads the splash texts and names the logo badge after the app', async () => {
    await renderAsync(<MyApp />);
    expect(screen.getByRole('image', { name: 'Kelvora Official' })).toBeTruthy();
    expect(screen.getByText('Welcome To Kelvora Official')).toBeTruthy();
    // The clock is faked but not set to a date here, so the pattern accepts any four-digit year.
    expect(screen.getByText(/^© \d{4} Kelvora Official$/)).toBeTruthy();
  });

  it('holds the splash in landmarks: its picture and welcome in main, its year in the footer', async () => {
    await renderAsync(<MyApp />);
    const main = landmark('main');
    expect(main).toContainElement(screen.getByRole('image', { name: 'Kelvora Official' }));
    expect(main).toContainElement(screen.getByText('Welcome To Kelvora Official'));
    expect(landmark('contentinfo')).toContainElement(
      screen.getByText(/^© \d{4} Kelvora Official$/),
    );
  });

  it('announces the web screen title as a heading', async () => {
    await renderAsync(<MyApp />);
    // Passing the 4 s is enough for the heading to exist; no frame has moved the fade yet.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.getByRole('header', { name: 'Kelvora Official' })).toBeTruthy();
  });
});
