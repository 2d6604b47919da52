import { type ReactNode, useMemo } from 'react';

import { PageContext, usePageContext } from '../widgets/page_context';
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
  const parent = usePageContext();
  const context = useMemo(() => ({ ...parent, tickMode: enabled }), [parent, enabled]);
  return <PageContext.Provider value={context}>{children}</PageContext.Provider>;
}
