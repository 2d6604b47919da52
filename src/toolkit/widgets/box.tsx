import type { ReactNode } from 'react';

import type { BoxLayout } from './box_layout';
import type { DescribedLayer } from './same_description';

// Metro and jest take box.android.tsx or box.web.tsx instead of this file; the type checker and
// the callers see the declarations here.

export interface BoxProps {
  /** @default {} (a column that is as large as its content) */
  layout?: BoxLayout;
  children?: ReactNode;
}

/** A plain box for laying out what changes on every frame. */
export declare const Box: DescribedLayer<BoxProps>;
