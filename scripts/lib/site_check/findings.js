/**
 * Everything the site check can find, grouped by what breaks for the user, with what the app does
 * on Android and what the user then sees. The groups are in the order a user would notice them.
 */

/**
 * @typedef {{ id: string, title: string, breaks: boolean }} Group
 * @typedef {{ group: string, what: string, android: string, user: string }} Kind
 */

/** @type {Group[]} */
const GROUPS = [
  { id: 'fails', title: 'The page fails, hangs or floods', breaks: true },
  { id: 'refused', title: 'Refused: the feature does not work in the app', breaks: true },
  { id: 'unseen', title: 'Answered unseen: the user is never asked', breaks: true },
  { id: 'leaves', title: 'Leaves the app', breaks: false },
  { id: 'differs', title: 'Works, but differently', breaks: false },
];

/**
 * Shared wording for the `android` field of six kinds: camera, screen-capture, clipboard-read,
 * sensors, midi and wake-lock. An edit here changes all six, so a kind whose answer differs needs
 * its own text, as location has because its refusal is not remembered, and persistent-storage
 * because it is answered with false rather than an error. It has to stand above `KINDS`: that
 * object literal reads it while the module loads, and a `const` read before its declaration throws
 * a ReferenceError.
 */
const REFUSED = 'refused at once, without asking the user';

/** @type {Record<string, Kind>} */
const KINDS = {
  // The page itself.
  hang: {
    group: 'fails',
    what: 'never finishes loading',
    android: 'keeps loading; no error page or retry of the app’s',
    user: 'a page that never settles',
  },
  busy: {
    group: 'fails',
    what: 'keeps its page busy',
    android: 'the page’s script runs on; the app stays usable',
    user: 'a page that does not answer taps',
  },
  'redirect-loop': {
    group: 'fails',
    what: 'redirects for ever',
    android: 'the web view gives up and shows its own error page',
    user: 'an error page instead of the site',
  },
  crash: {
    group: 'fails',
    what: 'crashes its renderer',
    android: 'a new web view loads the start address again',
    user: 'the site starts over at its start page',
  },
  'certificate-error': {
    group: 'fails',
    what: 'certificate error',
    android: 'the load stops (cancelled)',
    user: 'a blank or half-loaded page',
  },
  'http-error': {
    group: 'fails',
    what: 'answers with an error status',
    android: 'shown as the server sent it; no error page of the app’s',
    user: 'the server’s error page',
  },
  unreachable: {
    group: 'fails',
    what: 'cannot be loaded',
    android: 'the web view shows its own error page',
    user: 'an error page instead of the site',
  },
  'http-auth': {
    group: 'fails',
    what: 'HTTP authentication',
    android: 'cancelled: no login dialog',
    user: 'the server’s “unauthorised” answer',
  },
  'client-certificate': {
    group: 'fails',
    what: 'client certificate ask',
    android: 'cancelled: no certificate is offered',
    user: 'the load fails',
  },
  'plain-http': {
    group: 'fails',
    what: 'plain http',
    android: 'blocked: the app loads https only',
    user: 'a missing picture, style or script, or an error page',
  },
  'dialog-flood': {
    group: 'fails',
    what: 'floods script dialogs',
    android: 'each answered at once, unseen',
    user: 'nothing, while the page spins through them',
  },
  'history-flood': {
    group: 'fails',
    what: 'floods the history',
    android: 'entries pile up; back still leaves the app',
    user: 'a page that may stall',
  },
  // Asks the app refuses.
  camera: {
    group: 'refused',
    what: 'camera or microphone (getUserMedia)',
    android: REFUSED,
    user: 'the feature fails (NotAllowedError)',
  },
  'screen-capture': {
    group: 'refused',
    what: 'screen capture (getDisplayMedia)',
    android: REFUSED,
    user: 'the feature fails (NotAllowedError)',
  },
  location: {
    group: 'refused',
    what: 'location',
    android: 'refused, and asked again next time (not remembered)',
    user: 'no position (PERMISSION_DENIED)',
  },
  notifications: {
    group: 'refused',
    what: 'notifications',
    android: 'denied; the app shows no notifications',
    user: 'no notifications',
  },
  'clipboard-read': {
    group: 'refused',
    what: 'clipboard read',
    android: REFUSED,
    user: 'nothing is pasted (NotAllowedError)',
  },
  sensors: {
    group: 'refused',
    what: 'motion or light sensors',
    android: REFUSED,
    user: 'no readings (NotAllowedError)',
  },
  midi: {
    group: 'refused',
    what: 'MIDI devices',
    android: REFUSED,
    user: 'no devices (NotAllowedError)',
  },
  devices: {
    group: 'refused',
    what: 'Bluetooth, USB, serial or HID device',
    android: 'not offered: no device chooser',
    user: 'no device can be picked',
  },
  payment: {
    group: 'refused',
    what: 'payment request',
    android: 'not supported in the web view',
    user: 'no payment sheet (NotSupportedError)',
  },
  credentials: {
    group: 'refused',
    what: 'WebAuthn or other credential ask',
    android: 'refused: no passkey or password sheet',
    user: 'sign-in with a passkey fails',
  },
  'persistent-storage': {
    group: 'refused',
    what: 'persistent storage',
    android: 'not granted (false)',
    user: 'nothing; storage stays best-effort',
  },
  'wake-lock': {
    group: 'refused',
    what: 'screen wake lock',
    android: REFUSED,
    user: 'the screen dims and locks as usual',
  },
  fullscreen: {
    group: 'refused',
    what: 'full screen for an element that is not a video',
    android: 'full screen is allowed for video only',
    user: 'the element stays in the page',
  },
  download: {
    group: 'refused',
    what: 'download',
    android: 'no download is started',
    user: 'nothing happens on the tap',
  },
  'file-input': {
    group: 'refused',
    what: 'file input',
    android: 'no chooser; the site gets an empty list',
    user: 'nothing can be chosen',
  },
  'file-picker': {
    group: 'refused',
    what: 'file picker (showOpenFilePicker and the like)',
    android: 'no picker',
    user: 'nothing can be chosen',
  },
  'popup-without-tap': {
    group: 'refused',
    what: 'pop-up without a tap (window.open)',
    android: 'opens nothing; window.open returns null',
    user: 'nothing happens',
  },
  // Dialogs answered without showing anything.
  alert: {
    group: 'unseen',
    what: 'alert()',
    android: 'acknowledged at once, nothing shown',
    user: 'never sees the message',
  },
  confirm: {
    group: 'unseen',
    what: 'confirm()',
    android: 'answered false at once, nothing shown',
    user: 'is never asked; the site takes it as “cancel”',
  },
  prompt: {
    group: 'unseen',
    what: 'prompt()',
    android: 'answered "" at once, nothing shown',
    user: 'is never asked; the site gets an empty text',
  },
  beforeunload: {
    group: 'unseen',
    what: 'leave-page handler (beforeunload)',
    android: 'the page is left at once, nothing asked',
    user: 'unsaved input is lost without a warning',
  },
  // Handed on, outside the app.
  'new-window': {
    group: 'leaves',
    what: 'new window from a tap',
    android: 'opened in the phone’s browser',
    user: 'leaves the app for the browser; the app stays behind',
  },
  'window-open': {
    group: 'leaves',
    what: 'window.open in its script',
    android: 'from a tap: opened in the phone’s browser; without one: nothing opens',
    user: 'leaves the app for the browser, or nothing happens',
  },
  'other-scheme': {
    group: 'leaves',
    what: 'link the web view cannot load itself',
    android: 'handed to the app that handles it, from a tap only',
    user: 'another app opens (dialer, mail…); nothing if none does',
  },
  history: {
    group: 'leaves',
    what: 'history entries (pushState)',
    android: 'back does not step back through them: it leaves the app',
    user: 'back closes the app instead of going back',
  },
  // Works, with a difference the operator should know.
  'form-post': {
    group: 'differs',
    what: 'form post',
    android: 'posted; a reload of its answer does not post again',
    user: 'the answer page without a re-post',
  },
  'fullscreen-video': {
    group: 'differs',
    what: 'full-screen video',
    android: 'a full-screen page of its own; back closes it',
    user: 'the video full screen, without the title bar',
  },
  'service-worker': {
    group: 'differs',
    what: 'service worker',
    android: 'the site’s own, kept',
    user: 'the site as it works in a browser',
  },
  push: {
    group: 'differs',
    what: 'push subscription',
    android: 'the site’s own, kept; the app shows no notifications',
    user: 'no notifications from the app',
  },
};

// The keys of `KINDS` are matched as plain strings elsewhere, so a rename has to be made in step
// with them. The binding in crawl.js drops an ask without an error when its kind is not an own key
// here. It first turns 'window-open' into 'new-window' with a tap or 'popup-without-tap' without
// one, so both keys must exist for those calls to be logged. `START_FAILURE_LINES` and the
// `FAMILY` map in findings_log.js repeat some of the keys too. Each `group` must equal an `id` in
// `GROUPS`; nothing in this module checks that.
module.exports = { GROUPS, KINDS };
