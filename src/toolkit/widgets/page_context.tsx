import { createContext, useContext } from 'react';

import { type ValueListenable, ValueNotifier } from '../foundation/listenable';

/** A page navigation as its pages see it. */
export interface PageNavigationHandle {
  /** Puts `route` in place of the topmost route; settles with the replaced route's result. */
  pushReplacement(route: unknown): Promise<unknown>;
  /** True when there is a page to go back to. */
  readonly canPop: boolean;
}

/** A switch that is always on: ticks are enabled where no scope says otherwise. */
export const alwaysOnTickMode: ValueListenable<boolean> = new ValueNotifier(true);

/**
 * What a page can find from its place in the page tree: the nearest page navigation and the
 * tick-mode switch of its part of the screen. One context, so class-based pages read it whole.
 */
export interface PageContextValue {
  readonly navigation: PageNavigationHandle | null;
  readonly tickMode: ValueListenable<boolean>;
}

export const rootPageContext: PageContextValue = { navigation: null, tickMode: alwaysOnTickMode };

export const PageContext = createContext<PageContextValue>(rootPageContext);

export function usePageContext(): PageContextValue {
  return useContext(PageContext);
}
