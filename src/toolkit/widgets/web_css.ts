import type { CSSProperties } from 'react';

import type { BoxLayout } from './box_layout';

/**
 * The preview draws the layers that change on every frame as plain page elements, styled like
 * React Native Web's views and texts, so that a frame costs no style compilation. The styles
 * they share are two class rules; only what a layer sets itself is inline, so a frame's render
 * compares and writes just the values that change.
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

/** The class of an element styled as a React Native Web view. */
export const viewClass = 'kelvora-view';
/** The class of an element styled as a React Native Web text. */
export const textClass = 'kelvora-text';

const hyphenated = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A class rule holding `css`; numbers other than zero are pixels, as in React's inline styles. */
export function cssRule(className: string, css: CSSProperties): string {
  const declarations = Object.entries(css).map(([name, value]) => {
    const text =
      typeof value === 'number' && value !== 0 && name !== 'zIndex' ? `${value}px` : value;
    return `${hyphenated(name)}:${String(text)}`;
  });
  return `.${className}{${declarations.join(';')}}`;
}

// Added as the module is first imported, before anything renders with these classes.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = cssRule(viewClass, viewCss) + cssRule(textClass, textCss);
  document.head.appendChild(sheet);
}

const layoutCssCache = new WeakMap<BoxLayout, CSSProperties>();
const noLayout: BoxLayout = {};

/**
 * The inline CSS of a box layout, on top of the view class. Layouts are constants, so each one's
 * CSS is made once and the same object is handed to React on every render.
 */
export function layoutCss(layout: BoxLayout = noLayout): CSSProperties {
  const cached = layoutCssCache.get(layout);
  if (cached) return cached;
  const css: CSSProperties = {};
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
  layoutCssCache.set(layout, css);
  return css;
}
