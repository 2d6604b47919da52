import type { JavaScriptMode } from '../web_view_platform';

/**
 * What the frame grants the site. Scripts, storage of its own origin (DOM storage and cookies),
 * form submission and new windows opened by a tap, which open as ordinary browser tabs
 * (`allow-popups-to-escape-sandbox`), as Android hands them to the phone's browser; a pop-up
 * without a tap is still blocked by the browser. Left out on purpose:
 * - `allow-modals`: alert, confirm and prompt return at once with nothing shown (undefined,
 *   false and null; Android answers prompt with "" instead, the one difference);
 * - `allow-downloads`: no download starts;
 * - `allow-top-navigation*`: the site cannot move the app's own window elsewhere.
 * The site is served from another origin than the app, so `allow-same-origin` grants it only
 * its own origin's storage, never the app's.
 */
export function sandboxFor(mode: JavaScriptMode): string {
  const tokens = mode === 'unrestricted' ? ['allow-scripts'] : [];
  return [
    ...tokens,
    'allow-same-origin',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
  ].join(' ');
}

/**
 * The frame's permissions policy: every device and protected feature refused outright, so the
 * browser never asks the user and answers the site with a refusal. Full screen stays allowed
 * for any origin in the frame: a video may cover the screen, as a custom view does on Android.
 * Only features that Chromium knows are named; it warns about every other name.
 */
export const refusedFeatures = [
  'camera',
  'microphone',
  'geolocation',
  'display-capture',
  'clipboard-read',
  'clipboard-write',
  'midi',
  'payment',
  'usb',
  'serial',
  'hid',
  'encrypted-media',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'screen-wake-lock',
  'idle-detection',
  'local-fonts',
  'window-management',
  'publickey-credentials-get',
  'publickey-credentials-create',
  'otp-credentials',
  'identity-credentials-get',
  'storage-access',
  'xr-spatial-tracking',
] as const;

export const framePermissionsPolicy = [
  ...refusedFeatures.map((feature) => `${feature} 'none'`),
  'fullscreen *',
].join('; ');
