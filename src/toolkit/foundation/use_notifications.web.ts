import { useLayoutEffect, useMemo, useReducer } from 'react';

import type { Listenable } from './listenable';

const bump = (count: number) => count + 1;

/** A primitive current value to compare, or undefined for listenables without one. */
function primitiveValueOf(listenable: Listenable): unknown {
  const value = (listenable as { value?: unknown }).value;
  return typeof value === 'object' || typeof value === 'function' ? undefined : value;
}

/**
 * Re-renders the caller on every notification of `listenable`. The frame scheduler runs each
 * frame's ticks inside flushSync, so the notifications of one frame are rendered once, in the
 * same task, before the browser paints.
 *
 * Unlike useSyncExternalStore, the subscription schedules no passive effect when a notification
 * re-renders the caller, so a frame costs no extra scheduler task after the paint.
 */
export function useNotifications(listenable: Listenable): number {
  const [count, rerender] = useReducer(bump, 0);
  // The value seen by the render that subscribes: the first with this listenable.
  const renderedValue = useMemo(() => primitiveValueOf(listenable), [listenable]);
  // Subscribes in useLayoutEffect, before the first paint. A change between the render and the
  // subscription (none is expected: renders here never yield) is caught by comparing values.
  useLayoutEffect(() => {
    const listener = () => rerender();
    listenable.addListener(listener);
    if (!Object.is(primitiveValueOf(listenable), renderedValue)) rerender();
    return () => listenable.removeListener(listener);
    // renderedValue is the value of the render that subscribed; later ones are notified.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listenable]);
  return count;
}

/** The current value of a listenable, re-read whenever it notifies. */
export function useListenedValue<T>(listenable: Listenable & { readonly value: T }): T {
  useNotifications(listenable);
  return listenable.value;
}
