import type { ReactNode } from 'react';

// Metro and jest take app_status_bar.android.tsx or app_status_bar.web.tsx instead of this file;
// the type checker and the callers see the declaration here.

/** Light status bar icons over the splash gradient and the red title bar alike. */
export declare function AppStatusBar(): ReactNode;
