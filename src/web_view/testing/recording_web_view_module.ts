/**
 * Stands in for react-native-webview's native module under jest, where no TurboModule exists:
 * records each engine start asked of it, with the fake clock's time, and can be made to fail.
 */
import type { Spec } from 'react-native-webview/lib/NativeRNCWebViewModule';

export const recordingWebViewModule = {
  /** `jest.now()` at each `startUpWebViewEngine` call. */
  engineStarts: [] as number[],
  failure: null as Error | null,
  reset() {
    this.engineStarts = [];
    this.failure = null;
  },
};

const WebViewModule = {
  isFileUploadSupported: () => Promise.resolve(false),
  shouldStartLoadWithLockIdentifier: () => {},
  startUpWebViewEngine: () => {
    recordingWebViewModule.engineStarts.push(jest.now());
    if (recordingWebViewModule.failure) throw recordingWebViewModule.failure;
  },
} as unknown as Spec;

export default WebViewModule;
