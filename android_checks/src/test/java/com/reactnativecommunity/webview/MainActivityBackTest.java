package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.os.Build;
import android.view.View;

import com.facebook.react.bridge.JavaOnlyMap;
import com.kelvora.official.MainActivity;

import expo.modules.ReactActivityDelegateWrapper.JavaScriptBack;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowLooper;
import org.robolectric.util.ReflectionHelpers;

import java.util.concurrent.atomic.AtomicInteger;

/**
 * Back in the MainActivity that prebuild generates (with the back dispatch plugin), compiled
 * against react-android's ReactActivity and run on Android 11 (API 30) and Android 15 (API 35),
 * the app targeting SDK 36 as React Native's version catalogue sets it. On these versions the
 * system's back key calls `onBackPressed` (the generated manifest keeps
 * enableOnBackInvokedCallback off): ReactActivity hands it to JavaScript first, and when no
 * JavaScript handler takes it, React calls `invokeDefaultOnBackPressed`, which asks the back
 * dispatcher's callbacks.
 */
@RunWith(RobolectricTestRunner.class)
@Config(
    sdk = {Build.VERSION_CODES.R, Build.VERSION_CODES.VANILLA_ICE_CREAM},
    shadows = ShadowAppCompatDelegateImpl.class,
    instrumentedPackages = "androidx.appcompat.app")
public class MainActivityBackTest {
    private final StartedActivities started = new StartedActivities();
    private ActivityController<MainActivity> lifecycle;
    private MainActivity activity;

    @Before
    public void app() {
        ManagedWebView.resetShadows();
        JavaScriptBack.reset();
        RuntimeEnvironment.getApplication().getApplicationInfo().targetSdkVersion = 36;
        lifecycle = startActivity();
        activity = lifecycle.get();
        assertEquals(36, activity.getApplicationInfo().targetSdkVersion);
    }

    @After
    public void destroyActivities() {
        started.destroyAll();
    }

    private ActivityController<MainActivity> startActivity() {
        return started.start();
    }

    /** The system's back key, and the UI thread's tasks after it (React's answer among them). */
    private void pressBack() {
        activity.onBackPressed();
        ShadowLooper.idleMainLooper();
    }

    private boolean movedToBack() {
        return shadowOf(activity).isTaskMovedToBack();
    }

    /** What Android does with back at the root activity when nothing in the app takes it. */
    private void assertAndroidsOwnBack() {
        if (Build.VERSION.SDK_INT <= Build.VERSION_CODES.R) {
            // Android 11 and older would finish the activity; the plugin moves the task back.
            assertTrue(movedToBack());
            assertFalse(activity.isFinishing());
        } else {
            // Android 12 and later: the framework's own back for a root activity.
            assertFalse(movedToBack());
        }
    }

    /**
     * Android 16 with the app targeting 36 delivers back to the dispatcher (predictive back), and
     * ReactActivity adds its own callback then. Robolectric on JDK 17 runs API 35 at most, so the
     * version React and androidx read (Build.VERSION.SDK_INT) is set to 36 for one activity on the
     * API 35 framework: ReactActivity's and the plugin's registrations run as on Android 16.
     */
    private MainActivity asOnAndroid16() {
        int sdk = Build.VERSION.SDK_INT;
        ReflectionHelpers.setStaticField(Build.VERSION.class, "SDK_INT", 36);
        try {
            return startActivity().get();
        } finally {
            ReflectionHelpers.setStaticField(Build.VERSION.class, "SDK_INT", sdk);
        }
    }

    @Test
    @Config(sdk = Build.VERSION_CODES.VANILLA_ICE_CREAM)
    public void onAndroid16BackGoesToReactsOwnCallbackAndTheVideosBeforeIt() {
        MainActivity sixteen = asOnAndroid16();
        JavaScriptBack.handlerTakesIt = true;
        sixteen.getOnBackPressedDispatcher().onBackPressed();
        ShadowLooper.idleMainLooper();
        assertEquals(1, JavaScriptBack.asked);
        assertFalse(shadowOf(sixteen).isTaskMovedToBack());
        assertFalse(sixteen.isFinishing());

        ManagedWebView view = ManagedWebView.in(sixteen, JavaOnlyMap.of(ManagedWebView.embeddedSiteProps()));
        AtomicInteger hidden = new AtomicInteger();
        view.chromeClient().onShowCustomView(new View(sixteen), hidden::incrementAndGet);
        sixteen.getOnBackPressedDispatcher().onBackPressed();
        ShadowLooper.idleMainLooper();
        assertEquals(1, hidden.get());
        assertEquals(1, JavaScriptBack.asked);
    }

    @Test
    public void withNothingToCloseBackGoesToJavaScriptFirstAndThenLeavesTheApp() {
        pressBack();
        assertEquals(1, JavaScriptBack.asked);
        assertAndroidsOwnBack();
    }

    @Test
    public void aJavaScriptBackHandlerThatTakesBackKeepsTheApp() {
        JavaScriptBack.handlerTakesIt = true;
        pressBack();
        assertEquals(1, JavaScriptBack.asked);
        assertFalse(movedToBack());
        assertFalse(activity.isFinishing());
    }

    @Test
    public void aFullScreenVideoClosesOnTheFirstBackAndTheSecondLeaves() {
        ManagedWebView view = ManagedWebView.in(activity, JavaOnlyMap.of(ManagedWebView.embeddedSiteProps()));
        View video = new View(activity);
        AtomicInteger hidden = new AtomicInteger();
        view.chromeClient().onShowCustomView(video, hidden::incrementAndGet);
        assertSame(activity.findViewById(android.R.id.content), video.getParent());

        pressBack();
        assertEquals(1, JavaScriptBack.asked);
        assertEquals(1, hidden.get());
        assertNull(video.getParent());
        assertFalse(movedToBack());
        assertFalse(activity.isFinishing());

        pressBack();
        assertEquals(2, JavaScriptBack.asked);
        assertEquals(1, hidden.get());
        assertAndroidsOwnBack();
    }

    /**
     * A video shown, then the app sent to the background and brought back: the activity stops
     * and starts again, and back still closes the video first, on Android 11 too, where the
     * app's own callback moves the task back. (A callback tied to the activity's lifecycle would
     * join the dispatcher again at each start, newest, and be asked before the video's.)
     */
    @Test
    @Config(sdk = Build.VERSION_CODES.R)
    public void aVideoShownBeforeTheActivityStopsAndRestartsStillClosesOnBack() {
        ManagedWebView view = ManagedWebView.in(activity, JavaOnlyMap.of(ManagedWebView.embeddedSiteProps()));
        View video = new View(activity);
        AtomicInteger hidden = new AtomicInteger();
        view.chromeClient().onShowCustomView(video, hidden::incrementAndGet);
        lifecycle.pause().stop().restart().start().resume();

        pressBack();
        assertEquals(1, hidden.get());
        assertNull(video.getParent());
        assertFalse(movedToBack());
        assertFalse(activity.isFinishing());

        pressBack();
        assertEquals(1, hidden.get());
        assertAndroidsOwnBack();
    }
}
