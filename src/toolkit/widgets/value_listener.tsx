import type { ReactNode } from 'react';

import type { Listenable } from '../foundation/listenable';
import { useNotifications } from '../foundation/use_notifications';

export interface ValueListenerProps {
  /** What to listen to. */
  listenable: Listenable;
  /** Renders the content from the current values; runs again on each notification. */
  builder: () => ReactNode;
}

/**
 * Runs `builder` when first rendered and again on each notification of `listenable`; several
 * notifications within one frame's task give one run.
 */
export function ValueListener({ listenable, builder }: ValueListenerProps) {
  useNotifications(listenable);
  return builder();
}
