import type { ProfilerOnRenderCallback } from 'react';

/**
 * Counts, commit by commit, what React did to a tree: which components rendered, which host
 * views got new props, and what was mounted or unmounted. Give `onRender` to a <Profiler> around
 * the tree and call `attach` with any host element of it once it is first rendered; the
 * Profiler's commit callback, which runs once the committed tree is in place, then takes stock.
 *
 * A fiber that React worked on in a commit is a new object in the committed tree (its other
 * buffer), so comparing each tree with the one committed before tells what was touched.
 */
export class RenderCensus {
  private root: { current: Fiber } | null = null;
  private previous = new Set<Fiber>();
  private tally = emptyTally();

  readonly onRender: ProfilerOnRenderCallback = () => {
    if (this.root) this.takeStock();
  };

  /**
   * Starts counting from the tree as it stands, found from one of its host elements (a test
   * renderer instance, which keeps its fiber in `_fiber`).
   */
  attach(element: { _fiber?: unknown }): void {
    let fiber = element._fiber as Fiber | null | undefined;
    while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
    if (!fiber) throw new Error('The element is not part of a rendered tree.');
    this.root = fiber.stateNode as { current: Fiber };
    this.previous = collect(this.root.current);
    this.tally = emptyTally();
  }

  /** What happened since the last call (or the attach), and starts a new count. */
  take(): Tally {
    const tally = this.tally;
    this.tally = emptyTally();
    return tally;
  }

  private takeStock(): void {
    const current = collect(this.root!.current);
    const tally = this.tally;
    tally.commits += 1;
    for (const fiber of current) {
      if (this.previous.has(fiber)) continue; // not touched in this commit
      const before = fiber.alternate && this.previous.has(fiber.alternate) ? fiber.alternate : null;
      const name = fiberName(fiber);
      if (!before) {
        if (name) count(tally.mounted, name);
        continue;
      }
      if (!name) continue;
      if (COMPONENT_TAGS.has(fiber.tag)) {
        if ((fiber.flags & PERFORMED_WORK) !== 0) count(tally.rendered, name);
      } else if (fiber.tag === HOST_COMPONENT || fiber.tag === HOST_TEXT) {
        if (fiber.memoizedProps !== before.memoizedProps && propsChanged(fiber, before)) {
          count(tally.hostViewsWithNewProps, name);
        }
      }
    }
    for (const fiber of this.previous) {
      if (current.has(fiber) || (fiber.alternate && current.has(fiber.alternate))) continue;
      const name = fiberName(fiber);
      if (name) count(tally.unmounted, name);
    }
    this.previous = current;
  }
}

/** Names with how many times each occurred. */
export type Counts = Record<string, number>;

export interface Tally {
  commits: number;
  /** Components (function, class, memo, forwardRef) whose render ran. */
  rendered: Counts;
  /** Host views and texts whose props, children aside, differ from the last commit's. */
  hostViewsWithNewProps: Counts;
  mounted: Counts;
  unmounted: Counts;
}

export function total(counts: Counts): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

function emptyTally(): Tally {
  return { commits: 0, rendered: {}, hostViewsWithNewProps: {}, mounted: {}, unmounted: {} };
}

function count(counts: Counts, name: string): void {
  counts[name] = (counts[name] ?? 0) + 1;
}

/** The parts of a React fiber read here. */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  memoizedProps: Record<string, unknown> | string | null;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
}

// React's fiber tags and the flag set on a fiber whose component rendered.
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;
const FORWARD_REF = 11;
const MEMO_COMPONENT = 14;
const SIMPLE_MEMO_COMPONENT = 15;
const PERFORMED_WORK = 1;
const COMPONENT_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  MEMO_COMPONENT,
  SIMPLE_MEMO_COMPONENT,
]);

function collect(root: Fiber): Set<Fiber> {
  const fibers = new Set<Fiber>();
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    fibers.add(fiber);
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return fibers;
}

/** A component's name, or a host view's type with its test ID; null for React's own fibers. */
function fiberName(fiber: Fiber): string | null {
  if (fiber.tag === HOST_COMPONENT) {
    const props = fiber.memoizedProps as Record<string, unknown>;
    return typeof props?.testID === 'string' ? `${fiber.type}#${props.testID}` : String(fiber.type);
  }
  if (fiber.tag === HOST_TEXT) return '#text';
  // A memo with its own comparison wraps a fiber of the component itself, which is counted.
  if (fiber.tag === MEMO_COMPONENT) return null;
  if (!COMPONENT_TAGS.has(fiber.tag)) return null;
  return componentName(fiber.type);
}

function componentName(type: unknown): string {
  if (typeof type === 'function') {
    const fn = type as { displayName?: string; name?: string };
    return fn.displayName || fn.name || 'Anonymous';
  }
  const wrapper = type as { displayName?: string; render?: unknown; type?: unknown } | null;
  if (wrapper?.displayName) return wrapper.displayName;
  if (wrapper?.render) return componentName(wrapper.render);
  if (wrapper?.type) return componentName(wrapper.type);
  return 'Anonymous';
}

/** Whether a host view's props, children aside, differ; styles are compared flattened. */
function propsChanged(fiber: Fiber, before: Fiber): boolean {
  if (fiber.tag === HOST_TEXT) return fiber.memoizedProps !== before.memoizedProps;
  const next = (fiber.memoizedProps ?? {}) as Record<string, unknown>;
  const prev = (before.memoizedProps ?? {}) as Record<string, unknown>;
  const keys = new Set([...Object.keys(next), ...Object.keys(prev)]);
  keys.delete('children');
  for (const key of keys) {
    if (next[key] === prev[key]) continue;
    if (typeof next[key] === 'function' && typeof prev[key] === 'function') continue;
    if (JSON.stringify(flatten(next[key])) !== JSON.stringify(flatten(prev[key]))) return true;
  }
  return false;
}

function flatten(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  const merged: Record<string, unknown> = {};
  for (const part of value.flat(Infinity)) {
    if (part && typeof part === 'object') Object.assign(merged, part);
  }
  return merged;
}
