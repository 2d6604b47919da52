/**
 * The script the site check adds to every page before the page's own scripts run. It wraps each
 * API through which a site asks for something and answers the way the app's web view does on
 * Android: a refused ask is refused, a dialog is answered at once with nothing shown. Each ask is
 * reported with the script line that made it and whether a tap was active. Repeats of the same
 * ask are counted in the page and sent in batches, so a page that floods dialogs is not slowed
 * down by the check.
 *
 * The page must not be able to speak for the check, nor run its own code while the check reads
 * it: the channel (a binding of a random name) is taken off `window` into this closure before
 * any page script runs, every message carries the run's secret, and the built-ins the wrappers
 * and the scan use are saved here first, so a page that replaces them changes nothing the check
 * does or reads.
 *
 * The function is serialised into the page: it may use nothing from its module.
 */

/**
 * @param {{ channel: string, scanName: string, secret: string }} names
 *   channel: the binding the asks go through; scanName: where the check's scan is found
 *   (read-only); secret: sent with every message.
 */
function installSiteCheck({ channel, scanName, secret }) {
  /** @type {any} */
  const w = globalThis;
  const rawSend = w[channel];
  delete w[channel];

  // Built-ins, saved before the page can replace them.
  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const describeProperty = Object.getOwnPropertyDescriptor;
  const stringify = JSON.stringify;
  const SavedMap = Map;
  const SavedError = Error;
  const SavedPromise = Promise;
  const SavedString = String;
  const setTimer = w.setTimeout;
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
  const iteratorNext = method(Object.getPrototypeOf(new SavedMap().values()), 'next');
  const replaceText = method(SavedString.prototype, 'replace');
  const trimText = method(SavedString.prototype, 'trim');
  const sliceText = method(SavedString.prototype, 'slice');
  const lowerText = method(SavedString.prototype, 'toLowerCase');
  const splitText = method(SavedString.prototype, 'split');
  const execPattern = method(RegExp.prototype, 'exec');
  const userActivation = getter(w.Navigator.prototype, 'userActivation');
  const isActive = getter(w.UserActivation && w.UserActivation.prototype, 'isActive');
  const hasAttribute = method(w.Element.prototype, 'hasAttribute');
  const getAttribute = method(w.Element.prototype, 'getAttribute');
  const tagNameOf = getter(w.Element.prototype, 'tagName');
  const idOf = getter(w.Element.prototype, 'id');
  const textOf = getter(w.Node.prototype, 'textContent');
  const anchorHref = getter(w.HTMLAnchorElement.prototype, 'href');
  const areaHref = getter(w.HTMLAreaElement.prototype, 'href');
  const titleOf = getter(w.Document.prototype, 'title');
  const formAction = getter(w.HTMLFormElement.prototype, 'action');
  const formTarget = getter(w.HTMLFormElement.prototype, 'target');
  const bodyOf = getter(w.Document.prototype, 'body');
  const querySelectorAll = method(w.Document.prototype, 'querySelectorAll');
  const listLength = getter(w.NodeList.prototype, 'length');
  const listItem = method(w.NodeList.prototype, 'item');
  const isVideo = (/** @type {any} */ element) => element instanceof w.HTMLVideoElement;
  const send = (/** @type {object} */ message) => {
    if (typeof rawSend === 'function') rawSend(stringify({ ...message, secret }));
  };

  /** @type {Map<string, { ask: object, sent: number, count: number }>} */
  const asks = new SavedMap();
  let flushing = false;

  // The first frame of the site's own script: the line that asked.
  function where() {
    // A page's own stack formatter is set aside while the check reads the stack.
    /** @type {any} */
    const errors = SavedError;
    const format = errors.prepareStackTrace;
    let stack;
    try {
      errors.prepareStackTrace = undefined;
      stack = new SavedError().stack;
    } finally {
      errors.prepareStackTrace = format;
    }
    const lines = splitText(SavedString(stack), '\n');
    for (let i = 0; i < lines.length; i += 1) {
      const match = execPattern(/((?:https?|blob):[^\s()]+):(\d+):(\d+)\)?\s*$/, lines[i]);
      if (match) return { url: match[1], line: Number(match[2]), column: Number(match[3]) };
    }
    return null;
  }

  function flush() {
    flushing = false;
    const entries = mapValues(asks);
    for (let next = iteratorNext(entries); !next.done; next = iteratorNext(entries)) {
      const entry = next.value;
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
    const activation = userActivation(w.navigator);
    const tap = Boolean(activation && isActive(activation));
    const key = stringify([kind, detail, tap, source && source.url, source && source.line]);
    const entry = mapGet(asks, key);
    if (entry) {
      entry.count += 1;
      if (!flushing) {
        flushing = true;
        setTimer(flush, 0);
      }
      return;
    }
    const ask = { kind, detail, tap, source, page: w.location.href };
    mapSet(asks, key, { ask, sent: 1, count: 1 });
    send({ ...ask, count: 1 });
  }
  w.addEventListener('pagehide', flush, true);

  /**
   * What the loaded page holds that the app answers when the user uses it, read through the
   * saved getters: no getter or method of the page's runs.
   */
  function scanDocument() {
    const doc = w.document;
    /** @param {string} selector @returns {any[]} */
    const all = (selector) => {
      const list = querySelectorAll(doc, selector);
      const found = [];
      for (let i = 0; i < listLength(list); i += 1) found[found.length] = listItem(list, i);
      return found;
    };
    /** @param {any} element */
    const label = (element) =>
      sliceText(
        trimText(
          replaceText(
            SavedString(
              textOf(element) ||
                getAttribute(element, 'aria-label') ||
                getAttribute(element, 'name') ||
                '',
            ),
            /\s+/g,
            ' ',
          ),
        ),
        0,
        60,
      );
    /** @param {any} element */
    const describe = (element) => {
      const id = idOf(element);
      return lowerText(tagNameOf(element)) + (id ? `#${id}` : '');
    };
    /** @param {string} selector @param {(element: any) => any} read */
    const each = (selector, read) => {
      const elements = all(selector);
      const found = [];
      for (let i = 0; i < elements.length; i += 1) found[found.length] = read(elements[i]);
      return found;
    };
    const links = each('a[href], area[href]', (a) => ({
      href: lowerText(tagNameOf(a)) === 'a' ? anchorHref(a) : areaHref(a),
      rawHref: getAttribute(a, 'href'),
      target: lowerText(getAttribute(a, 'target') || ''),
      download: hasAttribute(a, 'download'),
      text: label(a),
    }));
    const postForms = each('form[method=post i]', (form) => SavedString(formAction(form)));
    const blankForms = [];
    const targeted = all('form[target]');
    for (let i = 0; i < targeted.length; i += 1) {
      const target = formTarget(targeted[i]);
      if (target && target !== '_self' && target !== '_top' && target !== '_parent') {
        blankForms[blankForms.length] = SavedString(formAction(targeted[i]));
      }
    }
    const viewports = each('meta[name=viewport i]', (meta) =>
      SavedString(getAttribute(meta, 'content') || ''),
    );
    const body = bodyOf(doc);
    return stringify({
      url: w.location.href,
      links,
      fileInputs: each('input[type=file i]', describe),
      postForms,
      blankForms,
      title: SavedString(titleOf(doc) || ''),
      viewport: viewports.length > 0 ? viewports[0] : null,
      unloadAttribute: Boolean(body && hasAttribute(body, 'onbeforeunload')),
    });
  }
  // Read-only and fixed: a page may find it, but cannot put its own answer in its place.
  defineProperty(w, scanName, { value: scanDocument, writable: false, configurable: false });

  /**
   * @param {any} owner
   * @param {string} name
   * @param {(original: Function) => Function} makeWrapper
   */
  function wrap(owner, name, makeWrapper) {
    if (!owner || typeof owner[name] !== 'function') return;
    const original = owner[name];
    defineProperty(owner, name, {
      value: makeWrapper(original),
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }

  /** @param {string} message @param {string} name */
  const refusal = (message, name) => SavedPromise.reject(new w.DOMException(message, name));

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
        return apply(original, this, [type, ...rest]);
      },
  );
  const unloadHandler =
    describeProperty(w, 'onbeforeunload') ??
    describeProperty(Object.getPrototypeOf(w), 'onbeforeunload');
  if (unloadHandler && unloadHandler.set && unloadHandler.configurable) {
    const setHandler = unloadHandler.set;
    defineProperty(w, 'onbeforeunload', {
      ...unloadHandler,
      set(/** @type {any} */ handler) {
        if (handler) record('beforeunload');
        apply(setHandler, this, [handler]);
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
        const named = lowerText(SavedString(target ?? ''));
        if (named === '_self' || named === '_top' || named === '_parent') {
          w.location.assign(url);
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
    return SavedPromise.resolve(false);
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
        setTimer(() => this.dispatchEvent(new w.SensorErrorEvent('error', { error })), 0);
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
          if (isVideo(this)) {
            record('fullscreen-video');
            return apply(original, this, args);
          }
          record('fullscreen', lowerText(tagNameOf(this)));
          return SavedPromise.reject(new w.TypeError('Permissions check failed'));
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
          record('download', anchorHref(this));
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
      function (/** @type {any[]} */ ...args) {
        record('history');
        return apply(original, this, args);
      },
  );

  // The site's own service worker and push subscription are kept in the app: recorded, then
  // passed on (the check's own browser blocks the worker itself).
  wrap(
    w.ServiceWorkerContainer && w.ServiceWorkerContainer.prototype,
    'register',
    (original) =>
      /** @this {any} */
      function (/** @type {any[]} */ ...args) {
        record('service-worker', SavedString(args[0] ?? ''));
        return apply(original, this, args);
      },
  );
  wrap(
    w.PushManager && w.PushManager.prototype,
    'subscribe',
    (original) =>
      /** @this {any} */
      function (/** @type {any[]} */ ...args) {
        record('push');
        return apply(original, this, args);
      },
  );
}

module.exports = { installSiteCheck };
