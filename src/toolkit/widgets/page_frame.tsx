import type { ReactNode } from 'react';

// Metro and jest take page_frame.android.tsx or page_frame.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

export interface PageFrameProps {
  /** Shown at the top; the body starts below it. */
  titleBar?: ReactNode;
  /** Fills the space between the title bar (or the page's top edge) and the bottom slot. */
  body: ReactNode;
  /** Spans the full width at the bottom of the page; as tall as its content. */
  bottomSlot?: ReactNode;
}

/**
 * A page's outer structure: an optional title bar, a body below it and an optional bottom slot,
 * on the theme's page background. Text inside takes the theme's body text style. The body is the
 * page's main landmark and the bottom slot its footer (contentinfo) for a browser's screen reader;
 * Android's TalkBack has no landmarks and reads their content in order.
 */
export declare function PageFrame(props: PageFrameProps): ReactNode;
