/**
 * Starts loading and decoding a packaged picture before any page draws it. Android decodes
 * pictures off the UI thread when they are first drawn, so there is nothing to do ahead.
 */
export function preloadPicture(_asset: unknown): void {}
