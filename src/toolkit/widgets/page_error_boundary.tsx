import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { reportError } from '../foundation/error_reporting';

/**
 * Keeps an error of one page to that page: the error is reported once and the page alone is
 * replaced by a plain error element, so the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<
  { children: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, 'A page failed to build');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const message =
      this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <View testID="page-error" style={{ flex: 1, padding: 16, backgroundColor: '#ffffff' }}>
        <Text style={{ color: '#b00020' }}>{message}</Text>
      </View>
    );
  }
}
