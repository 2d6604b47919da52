import type { ReactNode } from 'react';

import { type PageContextValue, usePageContext } from './page_context';
import type { Listenable } from '../foundation/listenable';
import { useNotifications } from '../foundation/use_notifications';

export type ValueBuilder = (context: PageContextValue, child?: ReactNode) => ReactNode;

/** Runs `builder` when first built and again on each notification of `listenable`. */
export function ValueListener({
  listenable,
  builder,
  child,
}: {
  /** What to listen to. */
  listenable: Listenable;
  /** Renders the content from the current values. */
  builder: ValueBuilder;
  /** An optional prepared child handed to the builder. */
  child?: ReactNode;
}) {
  useNotifications(listenable);
  return <>{builder(usePageContext(), child)}</>;
}
