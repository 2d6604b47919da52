package expo.modules

import android.content.res.Configuration
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.KeyEvent
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

/**
 * Stands in for Expo's delegate wrapper, whose real one needs Expo's module registry and a React
 * instance. It takes the calls ReactActivity makes of its delegate and answers back as a running
 * app does: back goes to JavaScript (React's `hardwareBackPress`), and when no JavaScript handler
 * takes it, React calls the activity's `invokeDefaultOnBackPressed` in a later task of the UI
 * thread, as `DeviceEventManagerModule.invokeDefaultBackPressHandler` does.
 */
class ReactActivityDelegateWrapper(
    private val activity: ReactActivity,
    @Suppress("UNUSED_PARAMETER") isNewArchitectureEnabled: Boolean,
    @Suppress("unused") internal var delegate: ReactActivityDelegate,
) : ReactActivityDelegate(activity, null) {
  override fun onCreate(savedInstanceState: Bundle?) {}

  override fun onResume() {}

  override fun onPause() {}

  override fun onDestroy() {}

  override fun onKeyDown(keyCode: Int, event: KeyEvent): Boolean = false

  override fun onKeyUp(keyCode: Int, event: KeyEvent): Boolean = false

  override fun onKeyLongPress(keyCode: Int, event: KeyEvent): Boolean = false

  /** React Native takes a change in place here (ReactHost.onConfigurationChanged). */
  override fun onConfigurationChanged(newConfig: Configuration) {
    ConfigurationChanges.received += Configuration(newConfig)
  }

  override fun onBackPressed(): Boolean {
    JavaScriptBack.asked += 1
    Handler(Looper.getMainLooper()).post {
      if (!JavaScriptBack.handlerTakesIt) activity.invokeDefaultOnBackPressed()
    }
    return true
  }

  /** What JavaScript does with back: a `BackHandler` listener that takes it, or none. */
  object JavaScriptBack {
    @JvmField var handlerTakesIt = false
    @JvmField var asked = 0

    @JvmStatic
    fun reset() {
      handlerTakesIt = false
      asked = 0
    }
  }

  /** The configuration changes the activity handed to its delegate. */
  object ConfigurationChanges {
    @JvmField val received = mutableListOf<Configuration>()
  }
}
