/**
 * The script the site check adds to every page before the page's own scripts run. It wraps each
 * API through which a site asks for something and answers the way the app's web view does on
 * Android: a refused ask is refused, a dialog is answered at once with nothing shown. Each ask is
 * reported with whether a tap was active; the line that made it is the browser's own: the report
 * goes out through a console method saved here, and the DevTools protocol's event for it carries
 * the call stack as the browser saw it (page_channel.js). Repeats of the same ask are counted in
 * the page past a first few, so a page that floods dialogs is not slowed down by the check.
 *
 * The page must not be able to speak for the check, bend what it says, or run its own code while
 * the check works: every message is a list of plain strings and numbers (no JSON.stringify, no
 * toJSON, no object of the page's), led by the run's secret, which lives only in this closure;
 * every built-in used after the page's scripts start is saved here first, and nothing is written
 * through a prototype the page can reach (no push, no spread, no inherited setter). The page's
 * document is read from a world of the check's own (page_channel.js), not from here.
 *
 * The function is serialised into the page: it may use nothing from its module.
 */

/**
 * @param {{ secret: string, checkName: string }} names
 *   secret: leads every message; checkName: where the check asks which of its wrappers the page
 *   replaced (read-only).
 */
function installSiteCheck({ secret, checkName }) {
  /** @type {any} */
  const w = globalThis;

  // Built-ins, saved before the page can replace them.
  const apply = Reflect.apply;
  const construct = Reflect.construct;
  const defineProperty = Object.defineProperty;
  const describeProperty = Object.getOwnPropertyDescriptor;
  const hasOwn = Object.hasOwn;
  const prototypeOf = Object.getPrototypeOf;
  const SavedMap = Map;
  const SavedPromise = Promise;
  const SavedProxy = Proxy;
  const SavedString = String;
  const SavedDOMException = w.DOMException;
  const SavedTypeError = TypeError;
  const setTimer = w.setTimeout;
  const navigator = w.navigator;
  const consoleObject = w.console;
  const debug = consoleObject.debug;
  /**
   * @param {any} owner
   * @param {string} name
   * @returns {(self: any, ...args: any[]) => any}
   */
  const method = (owner, name) => {
    const fn = owner && owner[name];
    return (self, ...args) => apply(fn, self, args);
  };
  /** @param {any} owner @param {string} name @returns {(self: any) => any} */
  const getter = (owner, name) => {
    const get = owner && describeProperty(owner, name)?.get;
    return (self) => (get ? apply(get, self, []) : undefined);
  };
  const mapGet = method(SavedMap.prototype, 'get');
  const mapSet = method(SavedMap.prototype, 'set');
  const mapValues = method(SavedMap.prototype, 'values');
  const iteratorNext = method(prototypeOf(new SavedMap().values()), 'next');
  const sliceText = method(SavedString.prototype, 'slice');
  const lowerText = method(SavedString.prototype, 'toLowerCase');
  const userActivation = getter(w.Navigator.prototype, 'userActivation');
  const isActive = getter(w.UserActivation && w.UserActivation.prototype, 'isActive');
  const hasAttribute = method(w.Element.prototype, 'hasAttribute');
  const tagNameOf = getter(w.Element.prototype, 'tagName');
  const anchorHref = getter(w.HTMLAnchorElement.prototype, 'href');
  const dispatchEvent = method(w.EventTarget.prototype, 'dispatchEvent');
  const addListener = method(w.EventTarget.prototype, 'addEventListener');
  // A page's location and its href are its own, unforgeable properties.
  const location = w.location;
  const locationHref = getter(location, 'href');
  const assignLocation = method(location, 'assign');
  const VideoElement = w.HTMLVideoElement;
  const SensorErrorEvent = w.SensorErrorEvent;
  const isVideo = (/** @type {any} */ element) => element instanceof VideoElement;
  const pageAddress = () => SavedString(locationHref(location));

  /**
   * One message to the check: the secret, then plain strings and numbers only, as an array
   * literal (no iterator, no setter of the page's runs).
   * @param {string} type
   * @param {string | number} [a]
   * @param {string | number} [b]
   * @param {string | number} [c]
   * @param {string | number} [d]
   * @param {string | number} [e]
   */
  const send = (type, a = '', b = '', c = '', d = '', e = '') =>
    void apply(debug, consoleObject, [secret, type, a, b, c, d, e]);

  /** How many of one ask are sent one by one, each with its stack, before they are counted. */
  const ONE_BY_ONE = 100;
  /** The longest detail sent: an address, a tag name. */
  const DETAIL_CHARS = 500;
  /** @type {Map<string, { id: number, sent: number, count: number }>} */
  const asks = new SavedMap();
  let lastId = 0;
  let flushing = false;

  function flush() {
    flushing = false;
    const entries = mapValues(asks);
    for (let next = iteratorNext(entries); !next.done; next = iteratorNext(entries)) {
      const entry = next.value;
      if (entry.count > entry.sent) {
        send('again', entry.id, entry.count - entry.sent);
        entry.sent = entry.count;
      }
    }
  }

  /**
   * @param {string} kind
   * @param {string} [detail]
   */
  function record(kind, detail = '') {
    const activation = userActivation(navigator);
    const tap = activation && isActive(activation) ? 1 : 0;
    const shortDetail = sliceText(detail, 0, DETAIL_CHARS);
    const key = kind + '\n' + tap + '\n' + shortDetail;
    const entry = mapGet(asks, key);
    if (entry && entry.sent >= ONE_BY_ONE) {
      entry.count += 1;
      if (!flushing) {
        flushing = true;
        setTimer(flush, 0);
      }
      return;
    }
    lastId += 1;
    if (entry) {
      entry.id = lastId;
      entry.sent += 1;
      entry.count += 1;
    } else mapSet(asks, key, { id: lastId, sent: 1, count: 1 });
    // The stack of this call is the protocol's record of where the ask was made.
    send('ask', lastId, kind, shortDetail, tap, pageAddress());
  }
  addListener(w, 'pagehide', flush, true);

  /**
   * Wrappers the page has since replaced: asks made through the page's own are not seen.
   * @type {{ owner: any, name: string, value: any, label: string }[]}
   */
  const watched = [];
  /** @param {any} owner @param {string} name @param {any} value @param {string} label */
  const watch = (owner, name, value, label) =>
    void defineProperty(watched, watched.length, {
      value: { owner, name, value, label },
      enumerable: true,
      configurable: true,
      writable: true,
    });
  function replacedWrappers() {
    let replaced = '';
    for (let i = 0; i < watched.length; i += 1) {
      const { owner, name, value, label } = watched[i];
      // An accessor's descriptor has no value of its own: one inherited from the page's
      // Object.prototype is never read.
      const now = describeProperty(owner, name);
      const kept = now !== undefined && hasOwn(now, 'value') && now.value === value;
      if (!kept) replaced = replaced ? replaced + '\n' + label : label;
    }
    return replaced;
  }
  // Read-only and fixed: a page may call it, but cannot put its own answer in its place.
  defineProperty(w, checkName, { value: replacedWrappers, writable: false, configurable: false });

  /** @param {any} owner */
  const ownerName = (owner) =>
    owner === w ? 'window' : `${owner.constructor && owner.constructor.name}.prototype`;

  /**
   * @param {any} owner
   * @param {string} name
   * @param {(original: Function) => Function} makeWrapper
   */
  function wrap(owner, name, makeWrapper) {
    if (!owner || typeof owner[name] !== 'function') return;
    const wrapper = makeWrapper(owner[name]);
    defineProperty(owner, name, {
      value: wrapper,
      writable: true,
      configurable: true,
      enumerable: false,
    });
    watch(owner, name, wrapper, `${ownerName(owner)}.${name}`);
  }

  /**
   * A constructor of window made through a proxy that records it.
   * @param {string} name
   * @param {(args: any) => void} onConstruct
   */
  function wrapConstructor(name, onConstruct) {
    if (typeof w[name] !== 'function') return;
    const proxy = new SavedProxy(w[name], {
      construct(target, args, newTarget) {
        onConstruct(args);
        return construct(target, args, newTarget);
      },
    });
    w[name] = proxy;
    watch(w, name, proxy, name);
  }

  /** @param {string} message @param {string} name */
  const refusal = (message, name) => SavedPromise.reject(new SavedDOMException(message, name));

  /**
   * @param {any} owner
   * @param {string} name
   * @param {string} kind
   * @param {string} errorName
   */
  function refuse(owner, name, kind, errorName = 'NotAllowedError') {
    wrap(owner, name, () => () => {
      record(kind, name);
      return refusal('Permission denied', errorName);
    });
  }

  // Script dialogs: answered at once, nothing shown (ok, false, "").
  wrap(w, 'alert', () => () => void record('alert'));
  wrap(w, 'confirm', () => () => (record('confirm'), false));
  wrap(w, 'prompt', () => () => (record('prompt'), ''));

  // Leave-page handlers: the page is left at once.
  wrap(
    w.EventTarget.prototype,
    'addEventListener',
    (original) =>
      /** @this {any} */
      function (/** @type {any} */ type) {
        if (type === 'beforeunload' && this === w) record('beforeunload');
        return apply(original, this, arguments);
      },
  );
  const unloadHandler =
    describeProperty(w, 'onbeforeunload') ?? describeProperty(prototypeOf(w), 'onbeforeunload');
  if (unloadHandler && unloadHandler.set && unloadHandler.configurable) {
    const setHandler = unloadHandler.set;
    defineProperty(w, 'onbeforeunload', {
      get: unloadHandler.get,
      set(/** @type {any} */ handler) {
        if (handler) record('beforeunload');
        apply(setHandler, this, [handler]);
      },
      enumerable: unloadHandler.enumerable,
      configurable: true,
    });
  }

  // New windows: a tapped one goes to the phone's browser, one without a tap opens nothing.
  // Neither opens a window here: the check never leaves the site.
  wrap(
    w,
    'open',
    () =>
      /** @this {any} */
      function (/** @type {any} */ url, /** @type {any} */ target) {
        const named = lowerText(SavedString(target ?? ''));
        if (named === '_self' || named === '_top' || named === '_parent') {
          assignLocation(location, url);
          return w;
        }
        record('window-open', SavedString(url ?? ''));
        return null;
      },
  );

  // Web Share does not exist in Android's web view: a site sees no navigator.share.
  for (const name of ['share', 'canShare']) {
    if (w.Navigator && name in w.Navigator.prototype) delete w.Navigator.prototype[name];
  }

  // Camera, microphone and screen capture.
  const media = w.MediaDevices && w.MediaDevices.prototype;
  wrap(
    media,
    'getUserMedia',
    () =>
      /** @this {any} */
      function (/** @type {any} */ constraints) {
        // The constraints are the page's object: what it wants is read only as far as it lets.
        let wanted = '';
        try {
          const video = Boolean(constraints && constraints.video);
          const audio = Boolean(constraints && constraints.audio);
          wanted = video && audio ? 'video and audio' : video ? 'video' : audio ? 'audio' : '';
        } catch {
          wanted = '';
        }
        record('camera', wanted);
        return refusal('Permission denied', 'NotAllowedError');
      },
  );
  refuse(media, 'getDisplayMedia', 'screen-capture');

  // Location: refused through the error callback, as a denied prompt is.
  const geolocation = w.Geolocation && w.Geolocation.prototype;
  for (const name of ['getCurrentPosition', 'watchPosition']) {
    wrap(
      geolocation,
      name,
      () =>
        /** @this {any} */
        function (/** @type {any} */ _success, /** @type {any} */ error) {
          record('location', name);
          const denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 };
          if (typeof error === 'function') setTimer(() => error(denied), 0);
          return name === 'watchPosition' ? 1 : undefined;
        },
    );
  }

  wrap(
    w.Notification,
    'requestPermission',
    () =>
      /** @this {any} */
      function (/** @type {any} */ callback) {
        record('notifications');
        if (typeof callback === 'function') setTimer(() => callback('denied'), 0);
        return SavedPromise.resolve('denied');
      },
  );

  const clipboard = w.Clipboard && w.Clipboard.prototype;
  refuse(clipboard, 'readText', 'clipboard-read');
  refuse(clipboard, 'read', 'clipboard-read');

  refuse(w.Navigator.prototype, 'requestMIDIAccess', 'midi');
  refuse(w.Bluetooth && w.Bluetooth.prototype, 'requestDevice', 'devices');
  refuse(w.USB && w.USB.prototype, 'requestDevice', 'devices');
  refuse(w.Serial && w.Serial.prototype, 'requestPort', 'devices');
  refuse(w.HID && w.HID.prototype, 'requestDevice', 'devices');
  refuse(w.WakeLock && w.WakeLock.prototype, 'request', 'wake-lock');
  // A payment is asked for where the request is made; its sheet is never shown.
  if (typeof w.PaymentRequest === 'function') {
    wrap(
      w.PaymentRequest.prototype,
      'show',
      () => () => refusal('Payment requests are not supported', 'NotSupportedError'),
    );
    wrapConstructor('PaymentRequest', () => record('payment'));
  }
  refuse(w.CredentialsContainer && w.CredentialsContainer.prototype, 'get', 'credentials');
  refuse(w.CredentialsContainer && w.CredentialsContainer.prototype, 'create', 'credentials');
  for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker']) {
    refuse(w, name, 'file-picker', 'AbortError');
  }

  wrap(w.StorageManager && w.StorageManager.prototype, 'persist', () => () => {
    record('persistent-storage');
    return SavedPromise.resolve(false);
  });

  // Sensors: asked for where one is made; started, it is refused with an error event, as a
  // denied permission is.
  const SENSORS = ['Accelerometer', 'Gyroscope', 'Magnetometer', 'AbsoluteOrientationSensor'];
  SENSORS.push('RelativeOrientationSensor', 'LinearAccelerationSensor', 'GravitySensor');
  SENSORS.push('AmbientLightSensor');
  for (const name of SENSORS) wrapConstructor(name, () => record('sensors', name));
  wrap(
    w.Sensor && w.Sensor.prototype,
    'start',
    () =>
      /** @this {any} */
      function () {
        const error = new SavedDOMException('Permission denied', 'NotAllowedError');
        setTimer(() => dispatchEvent(this, new SensorErrorEvent('error', { error })), 0);
      },
  );

  // Full screen: allowed for a video, refused for anything else.
  for (const name of ['requestFullscreen', 'webkitRequestFullscreen']) {
    wrap(
      w.Element.prototype,
      name,
      (original) =>
        /** @this {any} */
        function () {
          if (isVideo(this)) {
            record('fullscreen-video');
            return apply(original, this, arguments);
          }
          record('fullscreen', lowerText(SavedString(tagNameOf(this))));
          return SavedPromise.reject(new SavedTypeError('Permissions check failed'));
        },
    );
  }

  // A download started from script: a link with a download attribute, clicked by the page.
  wrap(
    w.HTMLAnchorElement.prototype,
    'click',
    (original) =>
      /** @this {any} */
      function () {
        if (hasAttribute(this, 'download')) {
          record('download', SavedString(anchorHref(this)));
          return undefined;
        }
        return apply(original, this, []);
      },
  );

  wrap(
    w.History.prototype,
    'pushState',
    (original) =>
      /** @this {any} */
      function () {
        record('history');
        return apply(original, this, arguments);
      },
  );

  // The site's own service worker and push subscription are kept in the app: recorded, then
  // passed on (the check's own browser blocks the worker itself).
  wrap(
    w.ServiceWorkerContainer && w.ServiceWorkerContainer.prototype,
    'register',
    (original) =>
      /** @this {any} */
      function (/** @type {any} */ script) {
        record('service-worker', SavedString(script ?? ''));
        return apply(original, this, arguments);
      },
  );
  wrap(
    w.PushManager && w.PushManager.prototype,
    'subscribe',
    (original) =>
      /** @this {any} */
      function () {
        record('push');
        return apply(original, this, arguments);
      },
  );
}

module.exports = { installSiteCheck };
