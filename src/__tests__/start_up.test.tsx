/*
 * Covers what happens before and around the first page: the plug-in registration step and the
 * theme at the application root. The platform side is replaced by a mock that counts calls and
 * throws whatever a test puts into the shared mockRegistration object, which is reset before each
 * test. Registration must survive any thrown value and report it on a single console line.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { registerPlugins } from '../generated_plugin_registrant';
import { MyApp, appTheme } from '../main';
import { DrivenFrames } from '../toolkit/testing/driven_frames';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The object is read when registerWith runs, by which time it is
 * set.
 */
const mockRegistration = { error: null as Error | null, calls: 0 };
jest.mock('../web_view/platform_implementation', () => ({
  WebViewPlatformSide: {
    registerWith() {
      mockRegistration.calls += 1;
      if (mockRegistration.error) throw mockRegistration.error;
    },
  },
}));

let frames: DrivenFrames;
beforeEach(() => {
  frames = new DrivenFrames().install();
  mockRegistration.error = null;
  mockRegistration.calls = 0;
});
afterEach(() => {
  frames.uninstall();
  jest.restoreAllMocks();
});

describe('the plug-in registration step', () => {
  it('prints exactly one line naming the plug-in and the error when it throws, then goes on', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockRegistration.error = new Error('native module RNCWebView is missing');
    expect(() => registerPlugins()).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0].join(' ');
    expect(line).not.toContain('\n');
    expect(line).toContain('web_view_android');
    expect(line).toContain('native module RNCWebView is missing');
    expect(line).toContain('may not work as expected until the plugin is removed');
    // The app must still reach its splash page after the failed registration.
    await renderAsync(<MyApp />);
    expect(screen.getByTestId('splash-background')).toBeTruthy();
  });

  // Turning this value into text throws a second error, inside the code that is reporting the
  // first.
  const unreadable = {
    toString() {
      throw new Error('no text');
    },
  };
  // The expected texts hold a backslash and a letter, not the control character: a line feed comes
  // out as the two characters \n.
  it.each([
    ['a line feed', new Error('first\nsecond'), 'first\\nsecond'],
    ['a CR LF', new Error('first\r\nsecond'), 'first\\r\\nsecond'],
    ['a lone CR', new Error('first\rsecond'), 'first\\rsecond'],
    [
      'NEL and the line and paragraph separators',
      new Error('a\u0085b\u2028c\u2029d'),
      'a\\u0085b\\u2028c\\u2029d',
    ],
    ['a thrown string with a line feed', 'first\nsecond', 'first\\nsecond'],
    ['a thrown value whose text cannot be read', unreadable, 'a thrown value that has no text'],
  ])('prints one line for an error text with %s', (_, error, shown) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockRegistration.error = error as Error;
    expect(() => registerPlugins()).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    const line = log.mock.calls[0].join(' ');
    // Includes NEL and the Unicode line and paragraph separators, which also count as line breaks.
    expect(line).not.toMatch(/[\n\r\u0085\u2028\u2029]/);
    expect(line).toContain(
      `web_view_android\` threw an error while registering with the app: ${shown}.`,
    );
  });

  it('installs the implementation quietly when nothing throws', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    registerPlugins();
    expect(mockRegistration.calls).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the application root', () => {
  it('uses the light app theme also when the device is dark', async () => {
    // The device reports dark before the first render, so a root that followed it would show here.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await renderAsync(<MyApp />);
    expect(appTheme.brightness).toBe('light');
    expect(appTheme.pageBackground.toARGB32()).toBe(0xfffef7ff);
    expect(appTheme.titleBarTheme.backgroundColor.toARGB32()).toBe(0xfff44336);
    expect(appTheme.bodyTextStyle).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.25,
      height: 1.43,
    });
    // The theme's height is a multiplier while React Native's lineHeight is absolute: a 12 point
    // footer line gives 12 * 1.43 = 17.16.
    expect(screen.getByTestId('splash-footer-line')).toHaveStyle({ lineHeight: 12 * 1.43 });
  });
});
