import { StatusBar } from 'expo-status-bar';

/** Light status bar icons over the splash gradient and the red title bar alike. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
