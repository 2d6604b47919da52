import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the root component with AppRegistry; React Native renders it after we return. */
export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
