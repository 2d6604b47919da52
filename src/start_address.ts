import Constants from 'expo-constants';

/**
 * The operator's site, fixed when the app is built (checked by app.config.ts: an absolute
 * https address with path "/").
 */
export const startAddress: string =
  (Constants.expoConfig?.extra as { startAddress?: string } | undefined)?.startAddress ?? '';
