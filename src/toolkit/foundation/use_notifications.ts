import type { Listenable } from './listenable';

// Metro and jest take use_notifications.android.ts or use_notifications.web.ts instead of this
// file; the type checker and the callers see the declarations here.

/**
 * Re-renders the caller on every notification of `listenable`. Notifications arriving within
 * one frame's task are rendered once, before the frame is painted.
 */
export declare function useNotifications(listenable: Listenable): number;

/** The current value of a listenable, re-read whenever it notifies. */
export declare function useListenedValue<T>(listenable: Listenable & { readonly value: T }): T;
