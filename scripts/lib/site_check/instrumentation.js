/**
 * The script the site check adds to every page before the page's own scripts run. It wraps each
 * API through which a site asks for something and answers the way the app's web view does on
 * Android: a refused ask is refused, a dialog is answered at once with nothing shown. Each ask is
 * reported through the exposed binding with the script line that made it and whether a tap was
 * active. Repeats of the same ask are counted in the page and sent in batches, so a page that
 * floods dialogs is not slowed down by the check.
 *
 * The function is serialised into the page: it may use nothing from its module.
 */

/**
 * @param {string} bindingName
 */
function installSiteCheck(bindingName) {
  /** @type {any} */
  const w = globalThis;
  const send = w[bindingName];
  if (typeof send !== 'function') return;

  /** @type {Map<string, { ask: object, sent: number, count: number }>} */
  const asks = new Map();
  let flushing = false;

  // The first frame of the site's own script: the line that asked.
  function where() {
    const lines = String(new Error().stack).split('\n');
    for (const line of lines) {
      const match = /((?:https?|blob):[^\s()]+):(\d+):(\d+)\)?\s*$/.exec(line);
      if (match) return { url: match[1], line: Number(match[2]), column: Number(match[3]) };
    }
    return null;
  }

  function flush() {
    flushing = false;
    for (const entry of asks.values()) {
      if (entry.count > entry.sent) {
        send({ ...entry.ask, count: entry.count - entry.sent });
        entry.sent = entry.count;
      }
    }
  }

  /**
   * @param {string} kind
   * @param {string} [detail]
   */
  function record(kind, detail = '') {
    const source = where();
    const tap = Boolean(w.navigator.userActivation && w.navigator.userActivation.isActive);
    const key = [kind, detail, tap, source && source.url, source && source.line].join('\n');
    const entry = asks.get(key);
    if (entry) {
      entry.count += 1;
      if (!flushing) {
        flushing = true;
        w.setTimeout(flush, 0);
      }
      return;
    }
    const ask = { kind, detail, tap, source, page: w.location.href };
    asks.set(key, { ask, sent: 1, count: 1 });
    send({ ...ask, count: 1 });
  }
  w.addEventListener('pagehide', flush, true);

  /**
   * @param {any} owner
   * @param {string} name
   * @param {(original: Function) => Function} makeWrapper
   */
  function wrap(owner, name, makeWrapper) {
    if (!owner || typeof owner[name] !== 'function') return;
    const original = owner[name];
    Object.defineProperty(owner, name, {
      value: makeWrapper(original),
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }

  /** @param {string} message @param {string} name */
  const refusal = (message, name) => Promise.reject(new w.DOMException(message, name));

  /**
   * @param {any} owner
   * @param {string} name
   * @param {string} kind
   * @param {string} errorName
   */
  function refuse(owner, name, kind, errorName = 'NotAllowedError') {
    wrap(
      owner,
      name,
      () =>
        /** @this {any} */
        function () {
          record(kind, name);
          return refusal('Permission denied', errorName);
        },
    );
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
      function (/** @type {any} */ type, /** @type {any[]} */ ...rest) {
        if (type === 'beforeunload' && this === w) record('beforeunload');
        return original.call(this, type, ...rest);
      },
  );
  const unloadHandler =
    Object.getOwnPropertyDescriptor(w, 'onbeforeunload') ??
    Object.getOwnPropertyDescriptor(Object.getPrototypeOf(w), 'onbeforeunload');
  if (unloadHandler && unloadHandler.set && unloadHandler.configurable) {
    Object.defineProperty(w, 'onbeforeunload', {
      ...unloadHandler,
      set(/** @type {any} */ handler) {
        if (handler) record('beforeunload');
        unloadHandler.set?.call(this, handler);
      },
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
        const named = String(target ?? '').toLowerCase();
        if (named === '_self' || named === '_top' || named === '_parent') {
          w.location.assign(url);
          return w;
        }
        record('window-open', String(url ?? ''));
        return null;
      },
  );

  // Camera, microphone and screen capture.
  const media = w.MediaDevices && w.MediaDevices.prototype;
  wrap(
    media,
    'getUserMedia',
    () =>
      /** @this {any} */
      function (/** @type {any} */ constraints) {
        const wanted = ['video', 'audio'].filter((k) => constraints && constraints[k]);
        record('camera', wanted.join(' and '));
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
          if (typeof error === 'function') w.setTimeout(() => error(denied), 0);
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
        if (typeof callback === 'function') w.setTimeout(() => callback('denied'), 0);
        return Promise.resolve('denied');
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
    w.PaymentRequest = new Proxy(w.PaymentRequest, {
      construct(target, args, newTarget) {
        record('payment');
        return Reflect.construct(target, args, newTarget);
      },
    });
  }
  refuse(w.CredentialsContainer && w.CredentialsContainer.prototype, 'get', 'credentials');
  refuse(w.CredentialsContainer && w.CredentialsContainer.prototype, 'create', 'credentials');
  for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker']) {
    refuse(w, name, 'file-picker', 'AbortError');
  }

  wrap(w.StorageManager && w.StorageManager.prototype, 'persist', () => () => {
    record('persistent-storage');
    return Promise.resolve(false);
  });

  // Sensors: asked for where one is made; started, it is refused with an error event, as a
  // denied permission is.
  const SENSORS = ['Accelerometer', 'Gyroscope', 'Magnetometer', 'AbsoluteOrientationSensor'];
  SENSORS.push('RelativeOrientationSensor', 'LinearAccelerationSensor', 'GravitySensor');
  SENSORS.push('AmbientLightSensor');
  for (const name of SENSORS) {
    if (typeof w[name] !== 'function') continue;
    w[name] = new Proxy(w[name], {
      construct(target, args, newTarget) {
        record('sensors', name);
        return Reflect.construct(target, args, newTarget);
      },
    });
  }
  wrap(
    w.Sensor && w.Sensor.prototype,
    'start',
    () =>
      /** @this {any} */
      function () {
        const error = new w.DOMException('Permission denied', 'NotAllowedError');
        w.setTimeout(() => this.dispatchEvent(new w.SensorErrorEvent('error', { error })), 0);
      },
  );

  // Full screen: allowed for a video, refused for anything else.
  for (const name of ['requestFullscreen', 'webkitRequestFullscreen']) {
    wrap(
      w.Element.prototype,
      name,
      (original) =>
        /** @this {any} */
        function (/** @type {any[]} */ ...args) {
          if (this instanceof w.HTMLVideoElement) {
            record('fullscreen-video');
            return original.apply(this, args);
          }
          record('fullscreen', this.tagName.toLowerCase());
          return Promise.reject(new w.TypeError('Permissions check failed'));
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
        if (this.hasAttribute('download')) {
          record('download', this.href);
          return undefined;
        }
        return original.call(this);
      },
  );

  wrap(
    w.History.prototype,
    'pushState',
    (original) =>
      /** @this {any} */
      function (/** @type {any[]} */ ...args) {
        record('history');
        return original.apply(this, args);
      },
  );

  // The site's own service worker and push subscription are kept: recorded, then passed on.
  wrap(
    w.ServiceWorkerContainer && w.ServiceWorkerContainer.prototype,
    'register',
    (original) =>
      /** @this {any} */
      function (/** @type {any[]} */ ...args) {
        record('service-worker', String(args[0] ?? ''));
        return original.apply(this, args);
      },
  );
  wrap(
    w.PushManager && w.PushManager.prototype,
    'subscribe',
    (original) =>
      /** @this {any} */
      function (/** @type {any[]} */ ...args) {
        record('push');
        return original.apply(this, args);
      },
  );
}

module.exports = { installSiteCheck };
