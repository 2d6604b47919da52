import 'expo';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { reportError } from '../foundation/error_reporting';
import { layoutCss, viewClass } from '../widgets/web_css';

/**
 * Creates a React DOM root on the document's #root element for the root component; React
 * renders it after we return.
 * The root is made here rather than by AppRegistry so that it takes the app's error handlers:
 * a page's error boundary has reported its error already, so React does not print it again.
 */
export function startApp(App: ComponentType): void {
  AppRegistry.registerComponent('main', () => App);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with id "root".');
  const root = createRoot(rootTag, {
    onCaughtError: () => {},
    onUncaughtError: (error: unknown) => reportError(error, 'The app stopped'),
  });
  // A plain element styled as a React Native view: the first frame compiles no style for it.
  root.render(
    <div className={viewClass} style={rootCss}>
      <App />
    </div>,
  );
}

const rootCss = layoutCss({ flex: 1 });
