import type { JavaScriptMode } from '../web_view.types';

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
 * The features refused where the browser does not say which it knows: every feature Chromium
 * has put under a permissions policy, so the browser never asks the user and answers the site
 * with a refusal. That covers the device and protected features (camera, microphone, location,
 * clipboard, USB and the like), ways out of the app's page (picture-in-picture opens an
 * always-on-top window outside it; screen and window capture, local network access) and the
 * rest, client hints included.
 */
export const refusedFeatures = [
  'accelerometer',
  'aria-notify',
  'attribution-reporting',
  'autoplay',
  'browsing-topics',
  'camera',
  'captured-surface-control',
  'clipboard-read',
  'clipboard-write',
  'compute-pressure',
  'cross-origin-isolated',
  'deferred-fetch',
  'deferred-fetch-minimal',
  'digital-credentials-create',
  'digital-credentials-get',
  'display-capture',
  'encrypted-media',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'interest-cohort',
  'join-ad-interest-group',
  'keyboard-map',
  'language-detector',
  'language-model',
  'local-fonts',
  'local-network',
  'local-network-access',
  'loopback-network',
  'magnetometer',
  'media-playback-while-not-visible',
  'microphone',
  'midi',
  'on-device-speech-recognition',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'private-aggregation',
  'private-state-token-issuance',
  'private-state-token-redemption',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'run-ad-auction',
  'screen-wake-lock',
  'serial',
  'shared-storage',
  'shared-storage-select-url',
  'speaker-selection',
  'storage-access',
  'summarizer',
  'translator',
  'unload',
  'usb',
  'window-management',
  'xr-spatial-tracking',
  // Client hints: the site's requests carry only the low-entropy ones a browser always sends.
  'ch-device-memory',
  'ch-downlink',
  'ch-dpr',
  'ch-ect',
  'ch-prefers-color-scheme',
  'ch-prefers-reduced-motion',
  'ch-prefers-reduced-transparency',
  'ch-rtt',
  'ch-save-data',
  'ch-ua',
  'ch-ua-arch',
  'ch-ua-bitness',
  'ch-ua-form-factors',
  'ch-ua-full-version',
  'ch-ua-full-version-list',
  'ch-ua-high-entropy-values',
  'ch-ua-mobile',
  'ch-ua-model',
  'ch-ua-platform',
  'ch-ua-platform-version',
  'ch-ua-wow64',
  'ch-viewport-height',
  'ch-viewport-width',
  'ch-width',
] as const;

/**
 * Allowed for any origin in the frame:
 * - `fullscreen`: a video may cover the screen, as a custom view does on Android;
 * - `sync-xhr`: a synchronous request stays inside the site, and Android's web view allows it,
 *   so a site that makes one works in the preview as on the phone.
 */
export const allowedFeatures = ['fullscreen', 'sync-xhr'] as const;

/**
 * The features this browser puts under a policy, where it says (Chromium lists them for the
 * app's own page); undefined where it does not.
 */
function reportedFeatures(): readonly string[] | undefined {
  const policy = (globalThis.document as { featurePolicy?: { features(): string[] } } | undefined)
    ?.featurePolicy;
  return policy?.features();
}

const allowed: readonly string[] = allowedFeatures;

/**
 * The frame's permissions policy: every feature the browser reports is refused outright except
 * the two in `allowedFeatures`. Chromium's list changes from version to version, so it is read
 * from the browser: a feature a new version adds is refused, and the policy names none the
 * browser does not know, which it would warn about. Elsewhere it is `refusedFeatures`.
 */
export const framePermissionsPolicy = [
  ...(reportedFeatures() ?? refusedFeatures)
    .filter((feature) => !allowed.includes(feature))
    .map((feature) => `${feature} 'none'`),
  ...allowedFeatures.map((feature) => `${feature} *`),
].join('; ');

/** The frame fills the view that holds it, with no border of its own. */
export const siteFrameStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
} as const;
