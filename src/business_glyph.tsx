import type { ReactNode } from 'react';

// Metro and jest take business_glyph.android.tsx or business_glyph.web.tsx instead of this file;
// the type checker and the callers see the declarations here.

export interface BusinessGlyphProps {
  size: number;
  /** A CSS colour, such as "#ffffff". */
  color: string;
}

/** The `business` glyph at `size` in `color`, as an icon of the Material Design set. */
export declare function BusinessGlyph(props: BusinessGlyphProps): ReactNode;
