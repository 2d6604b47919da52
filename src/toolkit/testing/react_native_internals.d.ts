// React Native's own modules that the tests read for what Fabric takes from a write; untyped in
// the package.

declare module 'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload' {
  /** The props of `props` that `validAttributes` lets through to native, processed. */
  export function create(
    props: Record<string, unknown>,
    validAttributes: Record<string, unknown>,
  ): Record<string, unknown> | null;
}

declare module 'react-native/Libraries/NativeComponent/ViewConfig' {
  /** A host component's view config on top of the platform's base view config. */
  export function createViewConfig(config: {
    uiViewClassName: string;
    validAttributes: Record<string, unknown>;
  }): { validAttributes: Record<string, unknown> };
}
