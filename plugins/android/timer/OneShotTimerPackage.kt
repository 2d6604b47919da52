package com.kelvora.official.timer

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** The app's own module, added to MainApplication's package list beside the autolinked ones. */
class OneShotTimerPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == OneShotTimerModule.NAME) OneShotTimerModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
        OneShotTimerModule.NAME to
            ReactModuleInfo(
                name = OneShotTimerModule.NAME,
                className = OneShotTimerModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                // A module of the interop layer: its methods are found by @ReactMethod, with no
                // codegen spec.
                isTurboModule = false,
            ))
  }
}
