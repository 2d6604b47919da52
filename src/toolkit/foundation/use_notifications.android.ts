import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './listenable';

/**
 * Re-renders the caller on every notification of `listenable`. Notifications arriving within
 * one frame's task are rendered once, before the frame is painted.
 */
export function useNotifications(listenable: Listenable): number {
  const count = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        count.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const getSnapshot = useCallback(() => count.current, []);
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** The current value of a listenable, re-read whenever it notifies. */
export function useListenedValue<T>(listenable: Listenable & { readonly value: T }): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const getSnapshot = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
