import type { ComponentType } from 'react';

// Metro and jest take start_app.android.tsx or start_app.web.tsx instead of this file; the type
// checker and the callers see the declaration here.

/** Makes `App` the app's root component; React renders it after this returns. */
export declare function startApp(App: ComponentType): void;
