import type { CSSProperties } from 'react';

import type { BoxLayout } from './box_layout';

/**
 * The preview draws the layers that change on every frame as plain page elements, styled like
 * React Native Web's views and texts, so that a frame costs no style compilation.
 */
export const viewCss: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

export const textCss: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/** The CSS of a box layout, over the view base. */
export function boxCss(layout: BoxLayout = {}): CSSProperties {
  const css: CSSProperties = { ...viewCss };
  if (layout.flex !== undefined) {
    css.flexGrow = layout.flex;
    css.flexShrink = 1;
    css.flexBasis = '0%';
  }
  if (layout.alignItems) css.alignItems = layout.alignItems;
  if (layout.justifyContent) css.justifyContent = layout.justifyContent;
  if (layout.borderRadius !== undefined) css.borderRadius = layout.borderRadius;
  if (layout.height !== undefined) css.height = layout.height;
  if (layout.padding !== undefined) css.padding = layout.padding;
  return css;
}
