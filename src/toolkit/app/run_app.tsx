import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Attaches the root page to the platform's default view; React renders it after we return. */
export function runApp(App: ComponentType): void {
  registerRootComponent(App);
}
