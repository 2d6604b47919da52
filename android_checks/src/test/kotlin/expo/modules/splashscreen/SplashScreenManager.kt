package expo.modules.splashscreen

import android.app.Activity

/** Stands in for expo-splash-screen's manager: the launch screen plays no part in back. */
object SplashScreenManager {
  @JvmStatic fun registerOnActivity(activity: Activity) {}
}
