/**
 * Back on Android 11 and older. Expo's MainActivity moves the task to the background there as soon
 * as JavaScript declines back, so a full-screen video of the web view, which closes on a callback
 * of the back dispatcher, would stay on screen while the app goes away. This plugin leaves Expo's
 * override out, so that back declined by JavaScript reaches the dispatcher, and moves the task to
 * the background from the dispatcher's oldest callback instead: JavaScript is asked first, then
 * every newer callback (the full-screen video's), on every version.
 */
import { type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

const EXPO_OVERRIDE_START = 'override fun invokeDefaultOnBackPressed()';
const SUPER_ON_CREATE = 'super.onCreate(null)';
const CALLBACK_IMPORT = 'import androidx.activity.OnBackPressedCallback';

const CALLBACK = `
  /**
   * Back on Android 11 and older: the app moves to the background, as on Android 12 and later.
   * ReactActivity hands back to JavaScript first (onBackPressed); only back that JavaScript
   * declines reaches the dispatcher (invokeDefaultOnBackPressed), which asks its newest callback
   * first. Added without a lifecycle owner right after super.onCreate, this one is the oldest:
   * the full-screen video's callback and React Native's own (which joins at every onStart, on
   * Android 16 and later for apps targeting SDK 36, where this one is off) are asked before it.
   */
  private val moveTaskToBackOnOlderAndroid =
      object : OnBackPressedCallback(Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
        override fun handleOnBackPressed() {
          if (!moveTaskToBack(false)) {
            // Not the root of its task: back finishes it, as it does by default.
            isEnabled = false
            onBackPressedDispatcher.onBackPressed()
            isEnabled = true
          }
        }
      }
`;

function fail(what: string): never {
  throw new Error(`The generated MainActivity.kt has changed: ${what} not found.`);
}

/** Index just past the brace that closes the block opened at or after `from`. */
function blockEnd(source: string, from: number): number {
  let depth = 0;
  for (let i = source.indexOf('{', from); i >= 0 && i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return fail('the end of invokeDefaultOnBackPressed');
}

/** MainActivity.kt with back going through the dispatcher on every Android version. */
export function backThroughDispatcher(mainActivity: string): string {
  if (mainActivity.includes('moveTaskToBackOnOlderAndroid')) return mainActivity;
  const start = mainActivity.indexOf(EXPO_OVERRIDE_START);
  if (start < 0) fail(EXPO_OVERRIDE_START);
  // The override and the comment above it.
  const comment = mainActivity.lastIndexOf('/**', start);
  const from = comment >= 0 && !mainActivity.slice(comment, start).includes('}') ? comment : start;
  const lineStart = mainActivity.lastIndexOf('\n', from) + 1;
  let source =
    mainActivity.slice(0, lineStart) +
    mainActivity.slice(blockEnd(mainActivity, start)).trimStart();
  source = source.replace(/\n\s*$/, '\n');

  if (!source.includes(SUPER_ON_CREATE)) fail(SUPER_ON_CREATE);
  source = source.replace(
    SUPER_ON_CREATE,
    `${SUPER_ON_CREATE}\n    onBackPressedDispatcher.addCallback(moveTaskToBackOnOlderAndroid)`,
  );
  const classOpen = /class MainActivity : ReactActivity\(\) \{\n/.exec(source);
  if (!classOpen) fail('class MainActivity : ReactActivity()');
  const at = classOpen.index + classOpen[0].length;
  source = source.slice(0, at) + CALLBACK.slice(1) + '\n' + source.slice(at);
  if (!source.includes('import android.os.Build\n')) fail('import android.os.Build');
  return source.replace(
    'import android.os.Build\n',
    `import android.os.Build\n${CALLBACK_IMPORT}\n`,
  );
}

const withBackThroughDispatcher: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') fail('a Kotlin MainActivity');
    activity.modResults.contents = backThroughDispatcher(activity.modResults.contents);
    return activity;
  });

export default withBackThroughDispatcher;
