import type { ReactNode } from 'react';

// Metro and jest take stack_layers.android.tsx or stack_layers.web.tsx instead of this file; the
// type checker and the callers see the declarations here.

/** Fills its parent; the layers inside it lie over one another, the last on top. */
export declare function StackBox(props: { children: ReactNode }): ReactNode;

/** One layer of a stack box, filling it. */
export declare function StackLayer(props: { children: ReactNode }): ReactNode;
