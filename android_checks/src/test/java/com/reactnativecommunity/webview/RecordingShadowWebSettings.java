package com.reactnativecommunity.webview;

import android.content.Context;
import android.os.Looper;
import android.webkit.WebSettings;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadows.ShadowWebSettings;

import java.util.ArrayList;
import java.util.List;

/**
 * Robolectric's WebSettings, with the threads that asked for the default user agent kept: the
 * call that loads the WebView provider where it has no asynchronous start-up. It may be made to
 * fail as on a phone whose WebView is missing or being updated.
 */
@Implements(WebSettings.class)
public class RecordingShadowWebSettings extends ShadowWebSettings {
    private static final List<Thread> askedFrom = new ArrayList<>();
    private static RuntimeException failure;

    public static synchronized List<Thread> askedFrom() {
        return List.copyOf(askedFrom);
    }

    public static synchronized void failWith(RuntimeException e) {
        failure = e;
    }

    public static synchronized void clear() {
        askedFrom.clear();
        failure = null;
    }

    @Implementation
    protected static String getDefaultUserAgent(Context context) {
        synchronized (RecordingShadowWebSettings.class) {
            askedFrom.add(Thread.currentThread());
            if (failure != null) {
                throw failure;
            }
        }
        return ShadowWebSettings.getDefaultUserAgent(context);
    }

    static boolean onMainLooper(Thread thread) {
        return thread == Looper.getMainLooper().getThread();
    }
}
