import type { ReactElement, ReactNode } from 'react';

import type { Animation } from '../animation/animation';
import type { BuildPlace } from '../widgets/build_place';

export type PageBuilder = (
  place: BuildPlace,
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
) => ReactElement;

export type TransitionBuilder = (
  place: BuildPlace,
  animation: Animation<number>,
  secondaryAnimation: Animation<number>,
  page: ReactElement,
) => ReactNode;

/** A page of a page navigation, with how it comes in. */
export interface PageRoute {
  readonly pageBuilder: PageBuilder;
  readonly transitionBuilder: TransitionBuilder;
  /** Length of the transition coming in, before the motion scale. */
  readonly transitionDurationMs: number;
  /** Length of the transition going out, before the motion scale. */
  readonly reverseTransitionDurationMs: number;
  /** Once its transition has completed, nothing beneath it is drawn. */
  readonly opaque: boolean;
  /** Keeps its page's state while covered. */
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  /** Colour of a layer between the route and the pages beneath it; null for none. */
  readonly barrierColor: null;
  readonly barrierDismissible: boolean;
}

type RouteOptions = Pick<PageRoute, 'pageBuilder' | 'transitionBuilder'> & Partial<PageRoute>;

/** A route built from a page builder and a transition builder, with the usual defaults. */
export function pageRouteBuilder(options: RouteOptions): PageRoute {
  return {
    transitionDurationMs: 300,
    reverseTransitionDurationMs: 300,
    opaque: true,
    maintainState: true,
    fullscreenDialog: false,
    barrierColor: null,
    barrierDismissible: false,
    ...options,
  };
}
