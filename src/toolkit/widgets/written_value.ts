import { type RefObject, useLayoutEffect, useRef } from 'react';

import type { ValueListenable } from '../foundation/listenable';

/**
 * Follows `value` by writing each change straight onto the view in `ref`, so that neither the
 * layer nor anything inside it renders on a tick. Returns the current value for the render.
 *
 * The render draws the value as it is when it renders, and the layout effect after every commit
 * takes that as the one the view shows; a notification writes only a value that differs from it
 * (`same` says what differs, by what the view draws). So a render for another reason always
 * draws the newest value: nothing older than the last write can reach the view after it.
 *
 * `write` must be a module-level function: it is taken once, when the layer subscribes.
 */
export function useWrittenValue<T, N>(
  value: ValueListenable<T>,
  ref: RefObject<N | null>,
  write: (node: N, value: T) => void,
  same: (a: T, b: T) => boolean = Object.is,
): T {
  const rendered = value.value;
  const shown = useRef(rendered);
  // Runs after every commit of this layer, before the paint.
  useLayoutEffect(() => {
    shown.current = rendered;
  });
  // Subscribes once, before the first paint, and catches up with any change since the render.
  useLayoutEffect(() => {
    const follow = () => {
      const node = ref.current;
      const next = value.value;
      if (!node || same(next, shown.current)) return;
      shown.current = next;
      write(node, next);
    };
    value.addListener(follow);
    follow();
    return () => value.removeListener(follow);
    // `write` and `same` are module-level functions; `ref` is the layer's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return rendered;
}
