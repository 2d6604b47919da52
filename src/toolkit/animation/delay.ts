// Metro and jest take delay.android.ts or delay.web.ts instead of this file; the type checker and
// the callers see the declaration here.

/** Waits `milliseconds` of real time on the event loop, independent of frames. */
export declare function delay(milliseconds: number): Promise<void>;
