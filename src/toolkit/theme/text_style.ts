import { Platform, type TextStyle as NativeTextStyle } from 'react-native';

import type { Color } from '../foundation/color';
import { type Shadow, textShadowRadius } from './shadows';

/** A text style; unset properties come from the enclosing default text style. */
export interface TextStyle {
  color?: Color;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  shadows?: readonly Shadow[];
  textAlign?: 'start' | 'center';
}

/** `style` with every property it leaves unset taken from `base`. */
export function mergeTextStyle(base: TextStyle, style: TextStyle): TextStyle {
  const merged: TextStyle = { ...base };
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}

/**
 * Roboto is the platform's own font on Android; a browser may lack it, so the preview names
 * the nearest sans-serif faces after it instead of falling back to a serif.
 */
export function platformFontFamily(family: string, os: string = Platform.OS): string {
  if (os === 'web' && family === 'Roboto') return 'Roboto, "Helvetica Neue", Arial, sans-serif';
  return family;
}

/** The React Native style of a fully resolved text style. */
export function toNativeTextStyle(style: TextStyle): NativeTextStyle {
  const native: NativeTextStyle = {};
  if (style.color) native.color = style.color.toCss();
  if (style.fontFamily) native.fontFamily = platformFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) native.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) {
    native.fontWeight = String(style.fontWeight) as NativeTextStyle['fontWeight'];
  }
  if (style.letterSpacing !== undefined) native.letterSpacing = style.letterSpacing;
  if (style.height !== undefined && style.fontSize !== undefined) {
    native.lineHeight = style.height * style.fontSize;
  }
  if (style.textAlign) native.textAlign = style.textAlign === 'center' ? 'center' : 'auto';
  const shadow = style.shadows?.[0];
  if (shadow) {
    native.textShadowColor = shadow.color.toCss();
    native.textShadowOffset = { width: shadow.offset.dx, height: shadow.offset.dy };
    native.textShadowRadius = textShadowRadius(shadow.blurRadius);
  }
  return native;
}
