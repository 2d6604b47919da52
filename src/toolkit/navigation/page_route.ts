import type { ReactElement, ReactNode } from 'react';

import type { Animation } from '../animation/animation';

/** A page of a page navigation, with how it comes in. */
export interface PageRoute {
  /** Builds the route's page once, when the route is pushed. */
  readonly pageBuilder: () => ReactElement;
  /** Wraps the page in its entrance, driven by the route's transition value (0 to 1). */
  readonly transitionBuilder: (animation: Animation<number>, page: ReactElement) => ReactNode;
  /**
   * Length of the entrance before the motion scale, in milliseconds.
   * @default 300
   */
  readonly transitionDurationMs: number;
}

/** A route built from a page builder and a transition builder. */
export function pageRouteBuilder(
  options: Omit<PageRoute, 'transitionDurationMs'> & Partial<PageRoute>,
): PageRoute {
  return { transitionDurationMs: 300, ...options };
}
