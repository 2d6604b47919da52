import type { CSSProperties, ReactNode } from 'react';

import { layoutCss, viewClass } from './web_css';

/**
 * The preview draws the stack as plain elements styled as React Native views: they are made
 * once, in the first frame, which then compiles no style for them.
 */
export function StackBox({ children }: { children: ReactNode }) {
  return (
    <div className={viewClass} style={stackCss}>
      {children}
    </div>
  );
}

export function StackLayer({ children }: { children: ReactNode }) {
  return (
    <div className={viewClass} style={layerCss}>
      {children}
    </div>
  );
}

const stackCss = layoutCss({ flex: 1 });
const layerCss: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
};
