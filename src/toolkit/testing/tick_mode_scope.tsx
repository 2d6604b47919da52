import { type ReactNode, useMemo } from 'react';

import { BuildPlaceContext, useBuildPlace } from '../widgets/build_place';
import type { ValueListenable } from '../foundation/listenable';

/** A part of the screen whose tick sources are muted while `enabled` is false. */
export function TickModeScope({
  enabled,
  children,
}: {
  /** The switch for this part of the screen. */
  enabled: ValueListenable<boolean>;
  children: ReactNode;
}) {
  const parent = useBuildPlace();
  const place = useMemo(() => ({ ...parent, tickMode: enabled }), [parent, enabled]);
  return <BuildPlaceContext.Provider value={place}>{children}</BuildPlaceContext.Provider>;
}
