import type { ReactNode } from 'react';

import { type BuildPlace, useBuildPlace } from './build_place';
import type { Listenable } from '../foundation/listenable';
import { useNotifications } from '../foundation/use_notifications';

export type ValueBuilder = (place: BuildPlace, child?: ReactNode) => ReactNode;

/** Runs `builder` when first built and again on each notification of `listenable`. */
export function ValueListener({
  listenable,
  builder,
  child,
}: {
  /** What to listen to. */
  listenable: Listenable;
  /** Describes the content from the current values. */
  builder: ValueBuilder;
  /** An optional prepared child handed to the builder. */
  child?: ReactNode;
}) {
  useNotifications(listenable);
  return <>{builder(useBuildPlace(), child)}</>;
}
