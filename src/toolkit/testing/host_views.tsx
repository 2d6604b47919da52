import type { ReactTestInstance } from 'react-test-renderer';
import { Profiler, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A host view's props as Android's renderer sends them: the style's entries among the rest. */
export type HostProps = Record<string, unknown>;

/** One write straight onto a host view (setNativeProps), in the order it was sent. */
export interface HostWrite {
  /** The host view's test ID, or its type when it has none. */
  view: string;
  /** The props written, with the style's entries among them. */
  props: HostProps;
  /** The argument as setNativeProps was given it. */
  sent: HostProps;
}

interface PropSource {
  value: unknown;
  seq: number;
}

/**
 * What the JavaScript side of Android's renderer hands each host view under jest: the props of
 * every commit and, between commits, what is written straight onto a view with setNativeProps,
 * in the order they are sent. Fabric keeps a written prop until a later commit sends that prop
 * again (a commit that leaves it alone leaves the written value), and `shown` reads a view's
 * props by that rule.
 *
 * Under jest every host view sits in a component of React Native's that takes its setNativeProps:
 * View's and Text's on their prototype, a native component's (the gradient's view) on each
 * instance, which is recorded from the commit that mounts it. Render with `renderOptions` and
 * call `attach(screen.UNSAFE_root)` after the first render.
 */
export class HostViews {
  readonly writes: HostWrite[] = [];
  private seq = 0;
  private root: ReactTestInstance | null = null;
  private readonly committed = new Map<object, Map<string, PropSource>>();
  private readonly written = new Map<object, Map<string, PropSource>>();
  private readonly restore: (() => void)[] = [];

  install(): this {
    const record = this.record;
    for (const host of [View, Text]) {
      const spy = jest
        .spyOn(host.prototype as { setNativeProps(props: HostProps): void }, 'setNativeProps')
        .mockImplementation(function (this: { props: HostProps }, props: HostProps) {
          record(this, String(this.props.testID ?? host.name), props);
        });
      this.restore.push(() => spy.mockRestore());
    }
    return this;
  }

  uninstall(): void {
    for (const undo of this.restore.splice(0)) undo();
  }

  readonly renderOptions = {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Profiler id="host-views" onRender={() => this.takeCommit()}>
        {children}
      </Profiler>
    ),
  };

  /** Starts following the rendered tree from its root, as it stands now. */
  attach(root: ReactTestInstance): void {
    this.root = root;
    this.takeCommit();
  }

  /** The props the host view `node` holds: each prop's last value, committed or written. */
  shown(node: ReactTestInstance): HostProps {
    const key = keyOf(node);
    const props: HostProps = {};
    const committed = this.committed.get(key) ?? new Map<string, PropSource>();
    const written = this.written.get(key) ?? new Map<string, PropSource>();
    for (const [name, source] of committed) props[name] = source.value;
    for (const [name, source] of written) {
      if (source.seq > (committed.get(name)?.seq ?? -1)) props[name] = source.value;
    }
    return props;
  }

  private record = (key: object, view: string, props: HostProps): void => {
    const flat = flatProps(props);
    this.writes.push({ view, props: flat, sent: props });
    const held = this.written.get(key) ?? new Map<string, PropSource>();
    const seq = ++this.seq;
    for (const [name, value] of Object.entries(flat)) held.set(name, { value, seq });
    this.written.set(key, held);
  };

  private readonly recorded = new WeakSet<object>();

  /** A native component's own setNativeProps, recorded from now on. */
  private recordWritesOn(key: object, node: ReactTestInstance): void {
    if (this.recorded.has(key) || !Object.prototype.hasOwnProperty.call(key, 'setNativeProps')) {
      return;
    }
    this.recorded.add(key);
    const view = String(node.props.testID ?? node.type);
    (key as { setNativeProps(props: HostProps): void }).setNativeProps = (props) =>
      this.record(key, view, props);
  }

  private takeCommit(): void {
    if (!this.root) return;
    const seq = ++this.seq;
    for (const node of this.root.findAll((n) => typeof n.type === 'string')) {
      const key = keyOf(node);
      this.recordWritesOn(key, node);
      const held = this.committed.get(key) ?? new Map<string, PropSource>();
      for (const [name, value] of Object.entries(flatProps(node.props))) {
        const before = held.get(name);
        if (!before || JSON.stringify(before.value) !== JSON.stringify(value)) {
          held.set(name, { value, seq });
        }
      }
      this.committed.set(key, held);
    }
  }
}

/** A host view's own props with its style's entries among them, children and handlers aside. */
function flatProps(props: HostProps): HostProps {
  const flat: HostProps = {};
  for (const [name, value] of Object.entries(props)) {
    if (name === 'children' || name === 'style' || typeof value === 'function') continue;
    flat[name] = value;
  }
  Object.assign(flat, StyleSheet.flatten(props.style as never) ?? {});
  return flat;
}

/** What setNativeProps is called on for a host node: React Native's jest component around it. */
function keyOf(node: ReactTestInstance): object {
  const around = node.parent?.instance as { setNativeProps?: unknown } | null | undefined;
  if (around && typeof around.setNativeProps === 'function') return around;
  return node;
}
