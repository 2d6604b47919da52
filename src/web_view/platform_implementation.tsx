// Bundlers pick platform_implementation.android.tsx or platform_implementation.web.tsx; the type
// checker reads the Android one through this file.
export { PlatformWebViewImplementation } from './platform_implementation.android';
