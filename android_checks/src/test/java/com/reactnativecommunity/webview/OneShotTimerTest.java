package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.Activity;
import android.os.Looper;
import android.os.SystemClock;

import com.facebook.react.bridge.PromiseImpl;
import com.facebook.react.module.model.ReactModuleInfo;
import com.kelvora.official.timer.OneShotTimerModule;
import com.kelvora.official.timer.OneShotTimerPackage;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.shadows.ShadowSystemClock;

import java.time.Duration;
import java.util.ArrayList;
import java.util.List;

/**
 * The hand-off's 4 s wait as JavaScript asks for it on Android (`delay(4000)` calls the module's
 * `delay` with a promise), with the module made by the app's package as React's host makes it,
 * the host resumed and paused as ReactActivity's delegate does it, on the main looper's clock.
 */
@RunWith(RobolectricTestRunner.class)
public class OneShotTimerTest {
    private ActivityController<Activity> activity;
    private FakeReactApplicationContext context;
    private OneShotTimerModule timer;
    private long started;
    /** Each resolution's time since the call, in elapsed real time. */
    private final List<Long> resolvedAfter = new ArrayList<>();
    private final List<Object> rejected = new ArrayList<>();

    @Before
    public void startWithTheHostResumed() {
        activity = Robolectric.buildActivity(Activity.class).setup();
        context = new FakeReactApplicationContext(activity.get());
        OneShotTimerPackage timerPackage = new OneShotTimerPackage();
        ReactModuleInfo info = timerPackage.getReactModuleInfoProvider().getReactModuleInfos().get("OneShotTimer");
        // React's host finds the module through the interop layer: no codegen spec behind it.
        assertFalse(info.isTurboModule());
        timer = (OneShotTimerModule) timerPackage.getModule("OneShotTimer", context);
        context.onHostResume(activity.get());
    }

    @After
    public void destroy() {
        activity.pause().stop().destroy();
    }

    private void askForFourSeconds() {
        started = SystemClock.elapsedRealtime();
        timer.delay(4000, new PromiseImpl(
                args -> resolvedAfter.add(SystemClock.elapsedRealtime() - started),
                args -> rejected.add(args)));
    }

    /** Runs the main looper's tasks until `millis` after the call. */
    private void runUntil(long millis) {
        long left = started + millis - SystemClock.elapsedRealtime();
        shadowOf(Looper.getMainLooper()).idleFor(Duration.ofMillis(left));
    }

    private void sendToBackground() {
        activity.pause().stop();
        context.onHostPause();
    }

    private void bringBack() {
        activity.restart().start().resume();
        context.onHostResume(activity.get());
    }

    private boolean hostResumed() {
        return context.getLifecycleState() == com.facebook.react.common.LifecycleState.RESUMED;
    }

    @Test
    public void inTheForegroundItEndsAtFourSeconds() {
        askForFourSeconds();
        runUntil(3999);
        assertEquals(List.of(), resolvedAfter);
        runUntil(4000);
        assertEquals(List.of(4000L), resolvedAfter);
        runUntil(10_000);
        assertEquals(List.of(4000L), resolvedAfter);
        assertEquals(List.of(), rejected);
    }

    @Test
    public void pausedAtOneSecondItStillEndsAtFourSecondsAndNotAgainWhenTheUserIsBack() {
        askForFourSeconds();
        runUntil(1000);
        sendToBackground();
        runUntil(3999);
        assertEquals(List.of(), resolvedAfter);
        runUntil(4000);
        assertFalse(hostResumed());
        assertEquals(List.of(4000L), resolvedAfter);
        runUntil(6000);
        bringBack();
        shadowOf(Looper.getMainLooper()).idle();
        assertTrue(hostResumed());
        assertEquals(List.of(4000L), resolvedAfter);
    }

    /**
     * With the screen off the CPU may sleep: the looper's uptime clock stands still, real time
     * does not. A wait that is overdue when the user is back ends as the host resumes.
     */
    @Test
    public void pausedAndAsleepPastItsEndItEndsAsTheHostResumes() {
        askForFourSeconds();
        runUntil(1000);
        sendToBackground();
        ShadowSystemClock.simulateDeepSleep(Duration.ofSeconds(5));
        assertEquals(6000, SystemClock.elapsedRealtime() - started);
        assertEquals(List.of(), resolvedAfter);
        bringBack();
        assertEquals(List.of(6000L), resolvedAfter);
        runUntil(10_000);
        assertEquals(List.of(6000L), resolvedAfter);
    }

    @Test
    public void waitsAskedForTogetherEndEachAtItsOwnTime() {
        started = SystemClock.elapsedRealtime();
        List<String> ended = new ArrayList<>();
        timer.delay(300, new PromiseImpl(args -> ended.add("300 ms at " + (SystemClock.elapsedRealtime() - started)), null));
        timer.delay(100, new PromiseImpl(args -> ended.add("100 ms at " + (SystemClock.elapsedRealtime() - started)), null));
        runUntil(1000);
        assertEquals(List.of("100 ms at 100", "300 ms at 300"), ended);
    }

    @Test
    public void aWaitOfAReactInstanceThatHasGoneNeverEnds() {
        askForFourSeconds();
        runUntil(1000);
        timer.invalidate();
        runUntil(10_000);
        context.onHostResume(activity.get());
        assertEquals(List.of(), resolvedAfter);
    }
}
