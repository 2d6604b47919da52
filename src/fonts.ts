// Metro and jest take fonts.android.ts or fonts.web.ts instead of this file; the type checker
// and the callers see the declaration here.

/** Makes the app's fonts ready to draw, before the first page is rendered. */
export declare function loadAppFonts(): void;
