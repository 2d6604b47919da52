/**
 * What a name in a script stands for, as far as its syntax tells: `var win = window` makes `win`
 * the window, `function (w) {…}(window)` makes `w` the window inside, a parameter or a name
 * written twice with different values stands for nothing known. Names are kept per function
 * (a `let` in a block counts for its whole function, which only ever makes the reader less
 * sure), so minified code that reuses `e` and `t` in every function is read right.
 *
 * A value is a path from the page's globals: "window", "navigator.geolocation", "confirm", or an
 * element a script made, "element:input"; one ending in "?" is what it may be.
 */

/** Marks a value the syntax allows but does not settle: "window?" may be the window. */
const MAYBE = '?';
/** Names of the page's window object itself. */
const WINDOW_NAMES = new Set(['window', 'self', 'globalThis', 'top', 'parent', 'frames']);
/** Operands of `a ? b : c` and `a || b` that give nothing and leave the other operand's value. */
const NOTHING_NAMES = new Set(['undefined', 'global', 'module', 'exports']);

/**
 * @typedef {import('acorn').Node & Record<string, any>} AnyNode
 * @typedef {{ expr: AnyNode, scope: Scope } | { member: [AnyNode, string], scope: Scope }} Write
 * @typedef {{ writes: Write[], opaque: boolean, global?: boolean, resolving?: boolean,
 *   value?: string | null }} Binding
 *   global: a name the script writes but never declares, the page's global.
 */

class Scope {
  /**
   * @param {Scope | null} parent
   * @param {'program' | 'module' | 'function' | 'arrow' | 'handler'} type
   */
  constructor(parent, type) {
    this.parent = parent;
    this.type = type;
    /** @type {Map<string, Binding>} */
    this.bindings = new Map();
  }

  /** @param {string} name @returns {Binding} */
  declare(name) {
    let binding = this.bindings.get(name);
    if (!binding) {
      binding = { writes: [], opaque: false };
      this.bindings.set(name, binding);
    }
    return binding;
  }

  /** @param {string} name @returns {Binding | null} the nearest binding, null for a global. */
  lookup(name) {
    for (let scope = /** @type {Scope | null} */ (this); scope; scope = scope.parent) {
      const binding = scope.bindings.get(name);
      if (binding) return binding;
    }
    return null;
  }

  /** Whether `this` here is the window: a classic script's top level, or an arrow inside it. */
  thisIsWindow() {
    let scope = /** @type {Scope | null} */ (this);
    while (scope && scope.type === 'arrow') scope = scope.parent;
    return scope?.type === 'program';
  }
}

/**
 * The property a member expression names, when the syntax names one.
 * @param {AnyNode} member
 * @returns {string | null}
 */
function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal') {
    return typeof member.property.value === 'string' ? member.property.value : null;
  }
  if (member.computed && member.property.type === 'TemplateLiteral') {
    return member.property.expressions.length === 0 ? member.property.quasis[0].value.cooked : null;
  }
  return null;
}

/**
 * @param {AnyNode} node
 * @returns {AnyNode} the expression a callee or value really is: `(0, a.b)` is `a.b`.
 */
function unwrap(node) {
  let current = node;
  for (;;) {
    if (current.type === 'SequenceExpression') current = current.expressions.at(-1);
    else if (current.type === 'ChainExpression') current = current.expression;
    else if (current.type === 'ParenthesizedExpression') current = current.expression;
    else return current;
  }
}

/** @param {AnyNode} node */
const givesNothing = (node) =>
  node.type === 'Literal' ||
  node.type === 'ObjectExpression' ||
  (node.type === 'UnaryExpression' && node.operator === 'void') ||
  (node.type === 'Identifier' && NOTHING_NAMES.has(node.name));

/**
 * The path an expression stands for, or null when its syntax does not say.
 * @param {AnyNode} node
 * @param {Scope} scope
 * @returns {string | null}
 */
function valueOf(node, scope) {
  const expr = unwrap(node);
  switch (expr.type) {
    case 'Identifier': {
      const binding = scope.lookup(expr.name);
      if (!binding || (binding.global && WINDOW_NAMES.has(expr.name))) {
        return WINDOW_NAMES.has(expr.name) ? 'window' : expr.name;
      }
      // A global the script sets (`n = navigator`) is what it was set to, or still the global.
      return binding.global ? (bindingValue(binding) ?? expr.name) : bindingValue(binding);
    }
    case 'ThisExpression':
      return scope.thisIsWindow() ? 'window' : null;
    case 'MemberExpression': {
      const name = propertyName(expr);
      if (name === null) return null;
      const owner = valueOf(expr.object, scope);
      return owner === null ? null : member(owner, name);
    }
    case 'ConditionalExpression':
      return agreed([expr.consequent, expr.alternate], scope);
    case 'LogicalExpression':
      return agreed([expr.left, expr.right], scope);
    case 'AssignmentExpression':
      return expr.operator === '=' ? valueOf(expr.right, scope) : null;
    case 'CallExpression':
      return madeElement(expr, scope);
    default:
      return null;
  }
}

/** @param {string} owner @param {string} name @returns {string | null} */
function member(owner, name) {
  if (owner.endsWith(MAYBE)) {
    const value = member(owner.slice(0, -MAYBE.length), name);
    return value === null ? null : `${value}${MAYBE}`;
  }
  if (owner === 'window') return WINDOW_NAMES.has(name) ? 'window' : name;
  if (owner.startsWith('element:')) return null;
  return `${owner}.${name}`;
}

/**
 * `document.createElement('input')` and `Object.assign(element, …)` stand for the element.
 * @param {AnyNode} call
 * @param {Scope} scope
 * @returns {string | null}
 */
function madeElement(call, scope) {
  const callee = unwrap(call.callee);
  if (callee.type !== 'MemberExpression') return null;
  const name = propertyName(callee);
  const [first] = call.arguments;
  if (name === 'createElement' && call.arguments.length === 1 && isText(first)) {
    return `element:${textOf(first).toLowerCase()}`;
  }
  if (name === 'assign' && first && valueOf(callee.object, scope) === 'Object') {
    const target = valueOf(first, scope);
    return target?.startsWith('element:') ? target : null;
  }
  return null;
}

/**
 * The one value every operand that gives something agrees on. Where some say the window and
 * the others nothing the syntax knows (`event.view || window`), it may be the window.
 * @param {AnyNode[]} operands
 * @param {Scope} scope
 */
function agreed(operands, scope) {
  /** @type {string | null} */
  let found = null;
  let unknown = false;
  for (const operand of operands) {
    const inner = unwrap(operand);
    if (givesNothing(inner)) continue;
    const value = valueOf(inner, scope);
    if (value === null) unknown = true;
    else if (found !== null && value !== found) return null;
    else found = value;
  }
  if (!unknown) return found;
  return found === 'window' || found === `window${MAYBE}` ? `window${MAYBE}` : null;
}

/**
 * A binding's value: the one value all its writes give, when each gives the same.
 * @param {Binding} binding
 * @returns {string | null}
 */
function bindingValue(binding) {
  if (binding.value !== undefined) return binding.value;
  if (binding.opaque || binding.writes.length === 0 || binding.resolving) return null;
  binding.resolving = true;
  /** @type {string | null} */
  let found = null;
  for (const write of binding.writes) {
    const value =
      'member' in write
        ? (() => {
            const owner = valueOf(write.member[0], write.scope);
            return owner === null ? null : member(owner, write.member[1]);
          })()
        : valueOf(write.expr, write.scope);
    if (value === null || (found !== null && value !== found)) {
      found = null;
      break;
    }
    found = value;
  }
  binding.resolving = false;
  binding.value = found;
  return found;
}

/** @param {AnyNode | undefined} node */
const isText = (node) =>
  Boolean(node) &&
  ((node?.type === 'Literal' && typeof node.value === 'string') ||
    (node?.type === 'TemplateLiteral' && node.expressions.length === 0));

/** @param {AnyNode} node @returns {string} */
const textOf = (node) =>
  node.type === 'Literal' ? String(node.value) : String(node.quasis[0].value.cooked ?? '');

module.exports = { Scope, valueOf, propertyName, unwrap, isText, textOf, WINDOW_NAMES, MAYBE };
