package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.util.AndroidRuntimeException;

import androidx.activity.ComponentActivity;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadows.ShadowLog;
import org.robolectric.shadows.ShadowLooper;

import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The web view module's engine start, through androidx.webkit's real `startUpWebView` on
 * Robolectric's WebView, which has no asynchronous start-up: the library's fallback loads the
 * provider (`WebSettings.getDefaultUserAgent`) on the executor and posts the callback to the main
 * looper. The start runs on a real thread, which the tests join.
 */
@RunWith(RobolectricTestRunner.class)
public class WebViewEngineStartUpTest {
    private ComponentActivity activity;
    private final List<Throwable> uncaught = new ArrayList<>();
    private Thread.UncaughtExceptionHandler before;

    @Before
    public void app() {
        ManagedWebView.resetShadows();
        activity = Robolectric.buildActivity(ComponentActivity.class).setup().get();
        before = Thread.getDefaultUncaughtExceptionHandler();
        Thread.setDefaultUncaughtExceptionHandler((thread, e) -> {
            synchronized (uncaught) {
                uncaught.add(e);
            }
        });
    }

    @After
    public void restore() {
        Thread.setDefaultUncaughtExceptionHandler(before);
    }

    /** The one thread the start ran on, once it has ended. */
    private static Thread startThread() throws InterruptedException {
        List<Thread> asked = RecordingShadowWebSettings.askedFrom();
        for (long end = System.nanoTime() + 5_000_000_000L; asked.isEmpty() && System.nanoTime() < end; ) {
            Thread.onSpinWait();
            asked = RecordingShadowWebSettings.askedFrom();
        }
        assertEquals(1, asked.size());
        asked.get(0).join(5_000);
        assertFalse(asked.get(0).isAlive());
        return asked.get(0);
    }

    @Test
    public void theModulesCallStartsTheEngineOnceOffTheUiThreadAndMakesNoWebView() throws Exception {
        new RNCWebViewModule(new FakeReactApplicationContext(activity)).startUpWebViewEngine();
        Thread thread = startThread();
        assertFalse(RecordingShadowWebSettings.onMainLooper(thread));
        assertEquals(RNCWebViewEngineStartUp.THREAD_NAME, thread.getName());
        ShadowLooper.idleMainLooper();
        assertEquals(1, RecordingShadowWebSettings.askedFrom().size());
        // Nothing to load: no WebView, no activity started.
        assertEquals(0, RecordingShadowWebView.webViewsMade());
        assertNull(shadowOf(activity).getNextStartedActivity());
        assertEquals(List.of(), uncaught);
    }

    @Test
    public void theCallbackIsTakenOnTheMainLooperAfterTheStart() throws Exception {
        AtomicReference<Thread> callbackThread = new AtomicReference<>();
        RNCWebViewEngineStartUp.start(activity, RNCWebViewEngineStartUp.ON_OWN_THREAD,
            result -> callbackThread.set(Thread.currentThread()));
        startThread();
        // Posted, not run: the main looper runs it when it next idles.
        assertNull(callbackThread.get());
        ShadowLooper.idleMainLooper();
        assertTrue(RecordingShadowWebSettings.onMainLooper(callbackThread.get()));
    }

    @Test
    public void aStartThatFailsThrowsNothingOnAnyThread() throws Exception {
        RecordingShadowWebSettings.failWith(new AndroidRuntimeException("No WebView installed"));
        new RNCWebViewModule(new FakeReactApplicationContext(activity)).startUpWebViewEngine();
        startThread();
        ShadowLooper.idleMainLooper();
        assertEquals(List.of(), uncaught);
        assertEquals(0, RecordingShadowWebView.webViewsMade());
    }

    @Test
    public void anExecutorThatRefusesTheStartChangesNothingAndThrowsNothing() {
        AtomicInteger callbacks = new AtomicInteger();
        Executor refusing = command -> {
            throw new RejectedExecutionException("shut down");
        };
        RNCWebViewEngineStartUp.start(activity, refusing, result -> callbacks.incrementAndGet());
        ShadowLooper.idleMainLooper();
        assertEquals(0, callbacks.get());
        assertEquals(List.of(), RecordingShadowWebSettings.askedFrom());
        assertEquals(0, RecordingShadowWebView.webViewsMade());
        assertEquals(1, ShadowLog.getLogsForTag("RNCWebViewEngine").size());
        assertEquals(List.of(), uncaught);
        // The first web view starts the engine itself, as it always has, and loads the site.
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        assertEquals(List.of(ManagedWebView.START),
            view.shadow().requests().stream().map(RecordingShadowWebView.Request::target).toList());
    }

    @Test
    public void aManagedWebViewIsCountedAsMade() {
        // The count the tests above read sees a real web view made through the manager.
        ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        assertEquals(1, RecordingShadowWebView.webViewsMade());
    }
}
