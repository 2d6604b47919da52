package com.kelvora.official.timer

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import com.facebook.react.bridge.LifecycleEventListener
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * One-shot waits in real time that keep running while the activity is paused. JavaScript's
 * setTimeout on Android fires from a Choreographer frame callback, which React Native removes in
 * onHostPause: a wait started in the foreground would stand still in the background and end only
 * after the app is back. These run on the main looper's Handler instead, and their promise is
 * resolved on time whether the host is resumed or not; JavaScript runs the rest on its own
 * thread, and what it renders is mounted with the first frame after the host resumes.
 *
 * The Handler counts uptime, which stands still while the CPU sleeps; each wait also keeps its
 * deadline in elapsed real time, and one whose deadline has passed is ended when the host
 * resumes, without waiting for the Handler.
 */
class OneShotTimerModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context), LifecycleEventListener {
  private val mainHandler = Handler(Looper.getMainLooper())

  /** The waits not yet ended; touched on the main thread only. */
  private val pending = mutableListOf<Wait>()

  private inner class Wait(val deadline: Long, val promise: Promise) : Runnable {
    override fun run() {
      if (pending.remove(this)) promise.resolve(null)
    }
  }

  init {
    context.addLifecycleEventListener(this)
  }

  override fun getName(): String = NAME

  /** Resolves `promise` once `milliseconds` of real time have passed since this call. */
  @ReactMethod
  fun delay(milliseconds: Double, promise: Promise) {
    val length = milliseconds.toLong().coerceAtLeast(0)
    val calledAt = SystemClock.elapsedRealtime()
    val wait = Wait(calledAt + length, promise)
    mainHandler.post {
      pending += wait
      // Counted from the call: the time this post took is not waited again.
      val left = wait.deadline - SystemClock.elapsedRealtime()
      mainHandler.postDelayed(wait, left.coerceAtLeast(0))
    }
  }

  override fun onHostResume() {
    val now = SystemClock.elapsedRealtime()
    for (wait in pending.filter { it.deadline <= now }) {
      mainHandler.removeCallbacks(wait)
      wait.run()
    }
  }

  override fun onHostPause() {}

  override fun onHostDestroy() {}

  override fun invalidate() {
    reactApplicationContext.removeLifecycleEventListener(this)
    mainHandler.post {
      pending.forEach(mainHandler::removeCallbacks)
      pending.clear()
    }
    super.invalidate()
  }

  companion object {
    const val NAME = "OneShotTimer"
  }
}
