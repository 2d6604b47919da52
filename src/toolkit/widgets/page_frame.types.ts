import type { ReactNode } from 'react';

export interface PageFrameProps {
  /** Shown at the top; the body starts below it. */
  titleBar?: ReactNode;
  /** Fills the space between the title bar (or the page's top edge) and the bottom slot. */
  body: ReactNode;
  /** Spans the full width at the bottom of the page; as tall as its content. */
  bottomSlot?: ReactNode;
}
