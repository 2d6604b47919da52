// Metro and jest take one_render.android.ts or one_render.web.ts instead of this file; the type
// checker and the callers see the declaration here.

/** Runs `work`, whose state updates are rendered before the frame is painted. */
export declare function inOneRender(work: () => void): void;
