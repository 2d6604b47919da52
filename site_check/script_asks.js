/**
 * Reads one script with a JavaScript parser (acorn) for the asks its syntax makes: a call
 * through the object that owns an API (`navigator.geolocation.getCurrentPosition`, or a local
 * name for it: `var win = window; win.confirm()`), an input made with type file, a link made to
 * download. Sure only where the syntax leaves no doubt; a plain object's `type: 'file'`, a
 * property of an unknown object or a word in a string is no ask. One walk over the tree and
 * one resolution per name: linear in the script's size.
 */
const acorn = require('acorn');
const walk = require('acorn-walk');

/** acorn-walk's own walkers of each node's children. */
const base = /** @type {Record<string, (node: any, state: any, c: any) => void>} */ (walk.base);

const { WEB_SCHEMES } = require('./page_channel');
const { MAY_HOLD_ASK, markupAsks } = require('./markup_asks');
const { MAYBE, Scope, isText, propertyName, textOf, unwrap, valueOf } = require('./script_scopes');

/**
 * @typedef {import('./script_scopes').AnyNode} AnyNode
 * @typedef {import('./markup_asks').Ask} Ask
 * @typedef {{ kind: string, path?: string, tails?: [string[], boolean][], bare?: boolean,
 *   what?: string, sure?: boolean }} CallAsk
 *   path: the call through the object that owns it, sure (a bare global name is not, unless
 *   `bare`); tails: the last names of a call on an object the syntax does not name, and whether
 *   that is sure; sure: false for a kind never sure from a script.
 */

/** @type {CallAsk[]} */
const CALLS = [
  {
    kind: 'camera',
    path: 'navigator.mediaDevices.getUserMedia',
    tails: [
      [['mediaDevices', 'getUserMedia'], true],
      [['getUserMedia'], false],
    ],
  },
  {
    kind: 'camera',
    path: 'navigator.getUserMedia',
    tails: [
      [['webkitGetUserMedia'], true],
      [['mozGetUserMedia'], true],
    ],
  },
  { kind: 'camera', path: 'navigator.webkitGetUserMedia' },
  {
    kind: 'screen-capture',
    path: 'navigator.mediaDevices.getDisplayMedia',
    tails: [[['getDisplayMedia'], true]],
  },
  {
    kind: 'location',
    path: 'navigator.geolocation.getCurrentPosition',
    tails: [
      [['geolocation', 'getCurrentPosition'], true],
      [['getCurrentPosition'], false],
    ],
  },
  {
    kind: 'location',
    path: 'navigator.geolocation.watchPosition',
    tails: [
      [['geolocation', 'watchPosition'], true],
      [['watchPosition'], false],
    ],
  },
  {
    kind: 'notifications',
    path: 'Notification.requestPermission',
    tails: [[['Notification', 'requestPermission'], true]],
  },
  {
    kind: 'clipboard-read',
    path: 'navigator.clipboard.readText',
    tails: [[['clipboard', 'readText'], true]],
  },
  {
    kind: 'clipboard-read',
    path: 'navigator.clipboard.read',
    tails: [[['clipboard', 'read'], true]],
  },
  { kind: 'midi', path: 'navigator.requestMIDIAccess', tails: [[['requestMIDIAccess'], true]] },
  {
    kind: 'devices',
    path: 'navigator.bluetooth.requestDevice',
    tails: [[['bluetooth', 'requestDevice'], true]],
  },
  {
    kind: 'devices',
    path: 'navigator.usb.requestDevice',
    tails: [[['usb', 'requestDevice'], true]],
  },
  {
    kind: 'devices',
    path: 'navigator.hid.requestDevice',
    tails: [[['hid', 'requestDevice'], true]],
  },
  {
    kind: 'devices',
    path: 'navigator.serial.requestPort',
    tails: [[['serial', 'requestPort'], true]],
  },
  {
    kind: 'credentials',
    path: 'navigator.credentials.get',
    tails: [[['credentials', 'get'], false]],
  },
  {
    kind: 'credentials',
    path: 'navigator.credentials.create',
    tails: [[['credentials', 'create'], false]],
  },
  {
    kind: 'persistent-storage',
    path: 'navigator.storage.persist',
    tails: [[['storage', 'persist'], false]],
  },
  {
    kind: 'wake-lock',
    path: 'navigator.wakeLock.request',
    tails: [[['wakeLock', 'request'], true]],
  },
  {
    kind: 'file-picker',
    path: 'showOpenFilePicker',
    bare: true,
    tails: [[['showOpenFilePicker'], true]],
  },
  {
    kind: 'file-picker',
    path: 'showSaveFilePicker',
    bare: true,
    tails: [[['showSaveFilePicker'], true]],
  },
  {
    kind: 'file-picker',
    path: 'showDirectoryPicker',
    bare: true,
    tails: [[['showDirectoryPicker'], true]],
  },
  // Usually behind a feature test, with a fallback of the site's own.
  { kind: 'share', path: 'navigator.share', tails: [[['navigator', 'share'], false]], sure: false },
  {
    kind: 'download',
    path: 'URL.createObjectURL',
    tails: [[['createObjectURL'], false]],
    sure: false,
    what: 'URL.createObjectURL (a file made in the page)',
  },
  {
    kind: 'history',
    path: 'history.pushState',
    // A parser's own `this.pushState("state")` is no history entry.
    tails: [[['history', 'pushState'], true]],
  },
  {
    kind: 'service-worker',
    path: 'navigator.serviceWorker.register',
    tails: [[['serviceWorker', 'register'], true]],
  },
  { kind: 'push', path: 'pushManager.subscribe', tails: [[['pushManager', 'subscribe'], true]] },
  { kind: 'alert', path: 'alert' },
  { kind: 'confirm', path: 'confirm' },
  { kind: 'prompt', path: 'prompt' },
  { kind: 'print', path: 'print' },
  ...[
    'requestFullscreen',
    'webkitRequestFullscreen',
    'webkitRequestFullScreen',
    'mozRequestFullScreen',
    'msRequestFullscreen',
  ].map((name) => ({
    kind: 'fullscreen-tap',
    tails: /** @type {[string[], boolean][]} */ ([[[name], true]]),
    what: `.${name}()`,
  })),
];

/** Calls by the last name of the callee, for one look-up per call. */
/** @type {Map<string, CallAsk[]>} */
const CALLS_BY_NAME = new Map();
for (const call of CALLS) {
  const names = new Set([
    ...(call.path ? [call.path.split('.').at(-1)] : []),
    ...(call.tails ?? []).map(([tail]) => tail.at(-1)),
  ]);
  for (const name of names)
    CALLS_BY_NAME.set(String(name), [...(CALLS_BY_NAME.get(String(name)) ?? []), call]);
}

/** Methods whose name alone tells the API: a name holding one of them is that method. */
/** @type {Map<string, CallAsk>} */
const DISTINCT_METHODS = new Map();
for (const call of CALLS) {
  for (const [tail, sure] of call.tails ?? []) {
    if (tail.length === 1 && sure) DISTINCT_METHODS.set(tail[0], call);
  }
}
/** How many parts of `a || b || c` are looked at for a method kept in a name. */
const MAX_ALIAS_PARTS = 16;

/** Dialogs a library calls in a `catch` as its fallback (a copy-to-clipboard `prompt()`). */
const FALLBACK_KINDS = new Set(['alert', 'confirm', 'prompt']);

/** Constructors whose `new` is the ask. */
/** @type {Record<string, string>} */
const CONSTRUCTORS = {
  PaymentRequest: 'payment',
  Accelerometer: 'sensors',
  Gyroscope: 'sensors',
  Magnetometer: 'sensors',
  AbsoluteOrientationSensor: 'sensors',
  RelativeOrientationSensor: 'sensors',
  LinearAccelerationSensor: 'sensors',
  GravitySensor: 'sensors',
  AmbientLightSensor: 'sensors',
};

/** Methods that set an element's attribute, jQuery's and Svelte's among them. */
const SET_ATTRIBUTE = new Set(['setAttribute', 'attr', 'prop']);
/** Functions that make an element from a tag or component and its props (React, Preact, Vue). */
const ELEMENT_MAKERS = new Set([
  'createElement',
  'jsx',
  'jsxs',
  'jsxDEV',
  '_jsx',
  'h',
  'createVNode',
  'createElementVNode',
]);
/** Listener methods: `addEventListener('beforeunload', …)`, jQuery's `.on`. */
const LISTEN = new Set(['addEventListener', 'on', 'bind', 'one']);
/** The page's own address, as a script sets it. */
const LOCATIONS = new Set([
  'location',
  'location.href',
  'document.location',
  'document.location.href',
]);
/** Addresses a window opened with them starts without: the script fills it in later. */
const BLANK_ADDRESSES = new Set(['', 'about:blank']);

/**
 * @param {string} text
 * @param {{ module?: boolean, handler?: boolean }} [options] module: an ES module; handler: an
 *   inline handler's body (`onclick="…"`), where `open` is `document.open`.
 * @returns {Ask[]} in the order of the text; the surest of asks of a kind close together.
 */
function asksInScript(text, { module = false, handler = false } = {}) {
  const ast = /** @type {AnyNode} */ (
    acorn.parse(text, {
      ecmaVersion: 'latest',
      sourceType: module ? 'module' : 'script',
      allowHashBang: true,
      allowReturnOutsideFunction: handler,
      allowAwaitOutsideFunction: true,
    })
  );
  const reader = new Reader(module ? 'module' : handler ? 'handler' : 'program');
  reader.read(ast);
  return merged(reader.asks(handler));
}

/** One ask, one row: the surest of the asks of a kind close together (a setAttribute, then the click). */
const SAME_ASK_CHARS = 800;

/** @param {Ask[]} asks */
function merged(asks) {
  asks.sort((a, b) => a.index - b.index);
  /** @type {Map<string, Ask>} */
  const lastOfKind = new Map();
  /** @type {Ask[]} */
  const kept = [];
  for (const ask of asks) {
    const near = lastOfKind.get(ask.kind);
    if (near && ask.index - near.index < SAME_ASK_CHARS) {
      if (ask.sure && !near.sure)
        Object.assign(near, { sure: true, what: ask.what, index: ask.index });
      continue;
    }
    const copy = { ...ask };
    kept.push(copy);
    lastOfKind.set(ask.kind, copy);
  }
  return kept;
}

/**
 * @typedef {{ node: AnyNode, scope: Scope, inCatch: boolean }} Candidate
 */

class Reader {
  /** @param {'program' | 'module' | 'handler'} type */
  constructor(type) {
    this.top = new Scope(null, type);
    /** @type {Candidate[]} */
    this.candidates = [];
    this.catchDepth = 0;
    /** @type {WeakMap<AnyNode, { args: AnyNode[], scope: Scope }>} */
    this.immediate = new WeakMap();
    /** @type {{ name: string, scope: Scope, expr: AnyNode | null }[]} */
    this.writes = [];
  }

  /** Walks the tree once: names declared and written, and the nodes that may be asks. */
  read(/** @type {AnyNode} */ ast) {
    const self = this;
    /** @param {AnyNode} node @param {Scope} scope */
    const note = (node, scope) =>
      self.candidates.push({ node, scope, inCatch: self.catchDepth > 0 });
    /** @type {Record<string, (node: any, scope: Scope, c: any) => void>} */
    const visitors = {
      Function(node, scope, c) {
        const fn = /** @type {AnyNode} */ (node);
        const inner = new Scope(
          scope,
          fn.type === 'ArrowFunctionExpression' ? 'arrow' : 'function',
        );
        if (fn.type === 'FunctionExpression' && fn.id) inner.declare(fn.id.name).opaque = true;
        const called = self.immediate.get(fn);
        fn.params.forEach((/** @type {AnyNode} */ param, /** @type {number} */ i) => {
          const arg = called?.args[i];
          if (param.type === 'Identifier' && arg && arg.type !== 'SpreadElement') {
            inner.declare(param.name).writes.push({ expr: arg, scope: called.scope });
          } else declarePattern(param, inner, null, scope);
        });
        base.Function(fn, inner, c);
      },
      FunctionDeclaration(node, scope, c) {
        const fn = /** @type {AnyNode} */ (node);
        if (fn.id) scope.declare(fn.id.name).opaque = true;
        c(fn, scope, 'Function');
      },
      ClassDeclaration(node, scope, c) {
        const cls = /** @type {AnyNode} */ (node);
        if (cls.id) scope.declare(cls.id.name).opaque = true;
        base.ClassDeclaration(cls, scope, c);
      },
      VariableDeclarator(node, scope, c) {
        const declarator = /** @type {AnyNode} */ (node);
        declarePattern(declarator.id, scope, declarator.init, scope);
        base.VariableDeclarator(declarator, scope, c);
      },
      CatchClause(node, scope, c) {
        const clause = /** @type {AnyNode} */ (node);
        if (clause.param) declarePattern(clause.param, scope, null, scope);
        self.catchDepth += 1;
        c(clause.body, scope, 'Statement');
        self.catchDepth -= 1;
      },
      ImportDeclaration(node, scope) {
        for (const specifier of /** @type {AnyNode} */ (node).specifiers) {
          scope.declare(specifier.local.name).opaque = true;
        }
      },
      ForInStatement: forEachStatement,
      ForOfStatement: forEachStatement,
      AssignmentExpression(node, scope, c) {
        const assignment = /** @type {AnyNode} */ (node);
        if (assignment.left.type === 'Identifier') {
          self.writes.push({
            name: assignment.left.name,
            scope,
            expr: assignment.operator === '=' ? assignment.right : null,
          });
        } else if (assignment.left.type !== 'MemberExpression') {
          declarePattern(assignment.left, null, null, scope, self);
        }
        note(assignment, scope);
        base.AssignmentExpression(assignment, scope, c);
      },
      UpdateExpression(node, scope, c) {
        const update = /** @type {AnyNode} */ (node);
        if (update.argument.type === 'Identifier')
          self.writes.push({ name: update.argument.name, scope, expr: null });
        base.UpdateExpression(update, scope, c);
      },
      CallExpression(node, scope, c) {
        const call = /** @type {AnyNode} */ (node);
        const callee = unwrap(call.callee);
        if (callee.type === 'FunctionExpression' || callee.type === 'ArrowFunctionExpression') {
          self.immediate.set(callee, { args: call.arguments, scope });
        }
        note(call, scope);
        base.CallExpression(call, scope, c);
      },
      NewExpression(node, scope, c) {
        note(/** @type {AnyNode} */ (node), scope);
        base.NewExpression(node, scope, c);
      },
      Literal(node, scope) {
        if (typeof (/** @type {AnyNode} */ (node).value) === 'string')
          note(/** @type {AnyNode} */ (node), scope);
      },
      TemplateLiteral(node, scope, c) {
        note(/** @type {AnyNode} */ (node), scope);
        base.TemplateLiteral(node, scope, c);
      },
    };
    /** @param {any} node @param {Scope} scope @param {any} c */
    function forEachStatement(node, scope, c) {
      if (node.left.type === 'Identifier')
        self.writes.push({ name: node.left.name, scope, expr: null });
      else if (node.left.type !== 'VariableDeclaration')
        declarePattern(node.left, null, null, scope, self);
      else for (const d of node.left.declarations) declarePattern(d.id, scope, null, scope);
      c(node.right, scope, 'Expression');
      c(node.body, scope, 'Statement');
    }
    walk.recursive(ast, this.top, visitors);
    // Writes to names are known once every declaration is: a name written but never declared
    // is a global the script sets.
    for (const { name, scope, expr } of this.writes) {
      let binding = scope.lookup(name);
      if (!binding) {
        binding = this.top.declare(name);
        binding.global = true;
      }
      if (expr) binding.writes.push({ expr, scope });
      else binding.opaque = true;
    }
  }

  /**
   * @param {boolean} handler
   * @returns {Ask[]}
   */
  asks(handler) {
    /** @type {Ask[]} */
    const found = [];
    for (const candidate of this.candidates) {
      const { node } = candidate;
      if (node.type === 'CallExpression') this.call(candidate, found, handler);
      else if (node.type === 'NewExpression') this.construct(candidate, found);
      else if (node.type === 'AssignmentExpression') this.assignment(candidate, found);
      else this.text(candidate, found);
    }
    return found;
  }

  /**
   * @param {Candidate} candidate
   * @param {Ask[]} found
   * @param {boolean} handler
   */
  call({ node, scope, inCatch }, found, handler) {
    const callee = unwrap(node.callee);
    const args = node.arguments;
    const at = node.start;
    const name =
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression'
          ? propertyName(callee)
          : null;
    if (name === null) return;
    this.methodAlias(callee, name, scope, at, found);
    const bare = callee.type === 'Identifier' && isGlobal(scope, callee.name);
    for (const ask of CALLS_BY_NAME.get(name) ?? []) {
      const sure = this.callSure(ask, callee, scope, bare, handler);
      if (sure === null) continue;
      let kind = ask.kind;
      if (kind === 'print' || FALLBACK_KINDS.has(kind)) {
        found.push({
          kind,
          index: at,
          sure: sure && !(inCatch && FALLBACK_KINDS.has(kind)),
          what: ask.what ?? '',
        });
        continue;
      }
      found.push({ kind, index: at, sure: sure && ask.sure !== false, what: ask.what ?? '' });
    }
    if (name === 'open') this.windowOpen(node, callee, scope, bare, handler, found);
    if ((name === 'assign' || name === 'replace') && callee.type === 'MemberExpression') {
      const owner = valueOf(callee.object, scope);
      if (LOCATIONS.has(String(owner))) this.appAddress(args[0], at, found);
    }
    // Attributes set on an element: `input.setAttribute('type', 'file')`, `$(a).attr('download', name)`.
    if (SET_ATTRIBUTE.has(name)) {
      for (let i = 0; i + 1 < args.length; i += 1) {
        if (!isText(args[i])) continue;
        const attribute = textOf(args[i]).toLowerCase();
        if (
          attribute === 'type' &&
          isText(args[i + 1]) &&
          textOf(args[i + 1])
            .trim()
            .toLowerCase() === 'file'
        ) {
          found.push({
            kind: 'file-input',
            index: at,
            sure: true,
            what: 'an element of type "file"',
          });
        }
        if (attribute === 'download') {
          found.push({ kind: 'download', index: at, sure: true, what: `${name}("download")` });
        }
      }
    }
    if (LISTEN.has(name) && isText(args[0]) && textOf(args[0]) === 'beforeunload') {
      found.push({ kind: 'beforeunload', index: at, sure: true, what: '' });
    }
    if (name === 'assign' && args.length > 1 && valueOf(args[0], scope) === 'element:input') {
      const type = propsOf(args[1]).get('type');
      if (type && isText(type) && textOf(type).trim().toLowerCase() === 'file') {
        found.push({
          kind: 'file-input',
          index: at,
          sure: true,
          what: 'an input made with type "file"',
        });
      }
    }
    this.elementProps(node, name, found);
  }

  /**
   * A method kept in a name and called through it, as full-screen helpers do:
   * `var request = el.requestFullscreen || el.webkitRequestFullscreen; request.call(el)`.
   * Only names no other API has count.
   * @param {AnyNode} callee
   * @param {string} name
   * @param {Scope} scope
   * @param {number} at
   * @param {Ask[]} found
   */
  methodAlias(callee, name, scope, at, found) {
    const alias =
      callee.type === 'Identifier'
        ? callee
        : (name === 'call' || name === 'apply') && unwrap(callee.object).type === 'Identifier'
          ? unwrap(callee.object)
          : null;
    if (!alias) return;
    const binding = scope.lookup(alias.name);
    if (!binding || binding.opaque) return;
    /** @type {AnyNode[]} */
    const values = binding.writes.flatMap((write) => ('expr' in write ? [write.expr] : []));
    for (let i = 0; i < values.length && i < MAX_ALIAS_PARTS; i += 1) {
      const value = unwrap(values[i]);
      if (value.type === 'LogicalExpression') values.push(value.left, value.right);
      else if (value.type === 'ConditionalExpression')
        values.push(value.consequent, value.alternate);
      else if (value.type === 'MemberExpression') {
        const method = propertyName(value);
        const ask = DISTINCT_METHODS.get(String(method));
        if (ask) {
          found.push({ kind: ask.kind, index: at, sure: true, what: ask.what ?? '' });
          return;
        }
      }
    }
  }

  /**
   * Whether a call is the ask (true: sure, false: not sure), or null when it is none.
   * @param {CallAsk} ask
   * @param {AnyNode} callee
   * @param {Scope} scope
   * @param {boolean} bare a global name called without its owner
   * @param {boolean} handler
   * @returns {boolean | null}
   */
  callSure(ask, callee, scope, bare, handler) {
    if (ask.path) {
      const value = valueOf(callee, scope);
      if (value === ask.path) return !bare || Boolean(ask.bare);
      if (value === `${ask.path}${MAYBE}`) return false;
    }
    if (callee.type !== 'MemberExpression' || !ask.tails) return null;
    const names = memberNames(callee);
    for (const [tail, sure] of ask.tails) {
      if (
        tail.length <= names.length &&
        tail.every((n, i) => names[names.length - tail.length + i] === n)
      )
        return sure;
    }
    return null;
  }

  /**
   * window.open: a blank window (no address, '' or about:blank) is filled in by the script later.
   * @param {AnyNode} node
   * @param {AnyNode} callee
   * @param {Scope} scope
   * @param {boolean} bare
   * @param {boolean} handler in a handler, a bare `open` is `document.open`
   * @param {Ask[]} found
   */
  windowOpen(node, callee, scope, bare, handler, found) {
    if (valueOf(callee, scope) !== 'open' || (bare && handler)) return;
    const [address] = node.arguments;
    const blank =
      !address || (isText(address) && BLANK_ADDRESSES.has(textOf(address).trim().toLowerCase()));
    found.push({
      kind: blank ? 'blank-window' : 'window-open',
      index: node.start,
      sure: !bare,
      what: blank ? 'window.open with no address' : '',
    });
  }

  /**
   * `createElement("input", {type: "file"})`, `jsx("input", {type: "file"})`, `h("a", {href, download})`:
   * an element made with its props, by any library.
   * @param {AnyNode} node
   * @param {string} name the callee's name
   * @param {Ask[]} found
   */
  elementProps(node, name, found) {
    const [tag, props] = node.arguments;
    if (!tag || !props) return;
    const keys = propsOf(props);
    const type = keys.get('type');
    const typeFile = Boolean(type && isText(type) && textOf(type).trim().toLowerCase() === 'file');
    if (!isText(tag)) {
      // A component of the page's own (`createElement(Input, {type: "file"})`) most likely
      // passes its props on to an input, but its syntax does not say so.
      if (typeFile && ELEMENT_MAKERS.has(name)) {
        found.push({
          kind: 'file-input',
          index: node.start,
          sure: false,
          what: 'a component given type "file"',
        });
      }
      return;
    }
    const element = textOf(tag).toLowerCase();
    if (element === 'input' && typeFile) {
      found.push({
        kind: 'file-input',
        index: node.start,
        sure: true,
        what: 'an input made with type "file"',
      });
    }
    if (element === 'a' && keys.has('download')) {
      found.push({
        kind: 'download',
        index: node.start,
        sure: true,
        what: 'a link made with a download prop',
      });
    }
  }

  /**
   * @param {Candidate} candidate
   * @param {Ask[]} found
   */
  construct({ node, scope }, found) {
    const callee = unwrap(node.callee);
    const value = valueOf(callee, scope);
    if (value !== null && Object.hasOwn(CONSTRUCTORS, value)) {
      found.push({ kind: CONSTRUCTORS[value], index: node.start, sure: true, what: '' });
    }
  }

  /**
   * `input.type = 'file'` on an input the script made, `a.download = name`, `location = 'intent:…'`,
   * `window.onbeforeunload = …`.
   * @param {Candidate} candidate
   * @param {Ask[]} found
   */
  assignment({ node, scope }, found) {
    const { left, right } = node;
    const at = node.start;
    if (left.type === 'Identifier') {
      if (!isGlobal(scope, left.name)) return;
      if (left.name === 'location') this.appAddress(right, at, found);
      if (left.name === 'onbeforeunload')
        found.push({ kind: 'beforeunload', index: at, sure: true, what: '' });
      return;
    }
    if (left.type !== 'MemberExpression') return;
    const name = propertyName(left);
    const owner = valueOf(left.object, scope);
    const target = valueOf(left, scope);
    if (LOCATIONS.has(String(target))) this.appAddress(right, at, found);
    if (name === 'onbeforeunload') {
      found.push({ kind: 'beforeunload', index: at, sure: target === 'onbeforeunload', what: '' });
    }
    if (
      name === 'type' &&
      owner === 'element:input' &&
      isText(right) &&
      textOf(right).trim().toLowerCase() === 'file'
    ) {
      found.push({
        kind: 'file-input',
        index: at,
        sure: true,
        what: 'an input made with type "file"',
      });
    }
    if (name === 'download' && node.operator === '=') {
      if (owner === 'element:a')
        found.push({ kind: 'download', index: at, sure: true, what: '.download =' });
      else if (!owner?.startsWith('element:')) {
        found.push({ kind: 'download', index: at, sure: false, what: '.download =' });
      }
    }
  }

  /**
   * The page sending itself to another app's address: a text with a scheme that is not the web's.
   * @param {AnyNode | undefined} value
   * @param {number} at
   * @param {Ask[]} found
   */
  appAddress(value, at, found) {
    if (!value) return;
    const text =
      value.type === 'TemplateLiteral'
        ? (value.quasis[0].value.cooked ?? '')
        : isText(value)
          ? textOf(value)
          : '';
    const scheme = /^\s*([a-zA-Z][\w+.-]*):/.exec(text)?.[1];
    if (scheme && !WEB_SCHEMES.has(`${scheme.toLowerCase()}:`)) {
      found.push({ kind: 'app-address', index: at, sure: true, what: '' });
    }
  }

  /**
   * Strings and templates: markup with an ask in it, or the name of the leave-page event.
   * @param {Candidate} candidate
   * @param {Ask[]} found
   */
  text({ node }, found) {
    const value =
      node.type === 'Literal'
        ? String(node.value)
        : node.quasis.map((/** @type {AnyNode} */ q) => q.value.cooked ?? '').join('');
    if (value === 'beforeunload') {
      found.push({ kind: 'beforeunload', index: node.start, sure: false, what: '' });
      return;
    }
    if (!MAY_HOLD_ASK.test(value)) return;
    const rawStart = node.start + 1;
    const inMarkup = markupAsks(value, { readHandler: (code) => handlerAsks(code) });
    for (const ask of inMarkup) {
      // Escapes in the string may shift the column; the line is the string's.
      found.push({ ...ask, index: Math.min(rawStart + ask.index, node.end - 1) });
    }
  }
}

/**
 * Whether a name is the page's global here: declared nowhere in the script, or only written.
 * @param {Scope} scope
 * @param {string} name
 */
function isGlobal(scope, name) {
  const binding = scope.lookup(name);
  return binding === null || Boolean(binding.global);
}

/**
 * The props an object literal gives by name.
 * @param {AnyNode} props
 * @returns {Map<string, AnyNode>}
 */
function propsOf(props) {
  /** @type {Map<string, AnyNode>} */
  const keys = new Map();
  if (props.type !== 'ObjectExpression') return keys;
  for (const property of props.properties) {
    if (property.type !== 'Property' || property.computed) continue;
    const key = property.key.type === 'Identifier' ? property.key.name : property.key.value;
    if (typeof key === 'string') keys.set(key, property.value);
  }
  return keys;
}

/**
 * The names of a member chain, outermost last: `a.b.c` gives ['a', 'b', 'c'].
 * @param {AnyNode} member
 * @returns {string[]}
 */
function memberNames(member) {
  /** @type {string[]} */
  const names = [];
  let current = member;
  while (current.type === 'MemberExpression') {
    const name = propertyName(current);
    if (name === null) break;
    names.unshift(name);
    current = unwrap(current.object);
  }
  if (current.type === 'Identifier') names.unshift(current.name);
  return names;
}

/**
 * Declares the names of a pattern. `init` is the value the whole pattern is given, when known.
 * @param {AnyNode} pattern
 * @param {Scope | null} scope null: a pattern of an assignment, whose names are writes
 * @param {AnyNode | null} init
 * @param {Scope} at the scope the value is read in
 * @param {Reader} [reader] for an assignment's pattern
 */
function declarePattern(pattern, scope, init, at, reader) {
  /** @type {[AnyNode, (AnyNode | [AnyNode, string] | null)][]} */
  const stack = [[pattern, init]];
  while (stack.length > 0) {
    const [node, value] = /** @type {[AnyNode, any]} */ (stack.pop());
    switch (node.type) {
      case 'Identifier':
        if (scope) {
          const binding = scope.declare(node.name);
          if (value === null) binding.opaque = true;
          else if (Array.isArray(value)) {
            binding.writes.push({ member: /** @type {[AnyNode, string]} */ (value), scope: at });
          } else binding.writes.push({ expr: value, scope: at });
        } else reader?.writes.push({ name: node.name, scope: at, expr: null });
        break;
      case 'ObjectPattern':
        for (const property of node.properties) {
          if (property.type === 'RestElement') stack.push([property.argument, null]);
          else {
            const key = property.computed
              ? null
              : property.key.type === 'Identifier'
                ? property.key.name
                : property.key.value;
            stack.push([
              property.value,
              value && !Array.isArray(value) && typeof key === 'string' ? [value, key] : null,
            ]);
          }
        }
        break;
      case 'ArrayPattern':
        for (const element of node.elements) if (element) stack.push([element, null]);
        break;
      case 'RestElement':
        stack.push([node.argument, null]);
        break;
      case 'AssignmentPattern':
        stack.push([node.left, null]);
        break;
      default:
        break;
    }
  }
}

/**
 * An inline handler's code (`onclick="…"`), as the browser compiles it: a function's body.
 * @param {string} code
 * @returns {Ask[]}
 */
function handlerAsks(code) {
  try {
    return asksInScript(code, { handler: true });
  } catch {
    return [];
  }
}

module.exports = { asksInScript, handlerAsks };
