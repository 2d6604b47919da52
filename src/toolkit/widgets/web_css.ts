import type { CSSProperties } from 'react';

import type { BoxLayout } from './box_layout';

/** The class of an element styled as a React Native Web view. */
export const viewClass = 'kelvora-view';
/** The class of an element styled as a React Native Web text. */
export const textClass = 'kelvora-text';

/**
 * The preview draws the layers that change on every frame as plain page elements, styled like
 * React Native Web's views and texts, so that a frame costs no style compilation. The styles
 * they share are these two class rules; only what a layer sets itself is inline, so a frame's
 * render compares and writes just the values that change.
 */
const sharedRules =
  `.${viewClass}{align-content:flex-start;align-items:stretch;background-color:transparent;` +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0}' +
  `.${textClass}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
  'display:inline;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;word-wrap:break-word}';

// Added as the module is first imported, before anything renders with these classes.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = sharedRules;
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
