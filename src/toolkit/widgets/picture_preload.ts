// Metro and jest take picture_preload.android.ts or picture_preload.web.ts instead of this file;
// the type checker and the callers see the declaration here.

/** Starts loading and decoding a packaged picture before any page draws it. */
export declare function preloadPicture(asset: unknown): void;
