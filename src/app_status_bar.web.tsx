/**
 * A browser tab has no status bar to style, so the preview renders nothing here and does not
 * load the status bar module before its first frame.
 */
export function AppStatusBar() {
  return null;
}
