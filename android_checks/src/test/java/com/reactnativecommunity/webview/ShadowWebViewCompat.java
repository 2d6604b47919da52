package com.reactnativecommunity.webview;

import android.webkit.WebView;

import androidx.webkit.WebViewCompat;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.annotation.Resetter;

import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * Keeps every script channel added with `addWebMessageListener`, which a phone's WebView gives
 * each page of the allowed origins (the library allows `*`: every origin, every frame).
 * The rest of androidx's WebViewCompat runs as it is.
 */
@Implements(value = WebViewCompat.class, isInAndroidSdk = false)
public class ShadowWebViewCompat {
    /** One channel: its name in the page's `window` and the origins that get it. */
    public record Channel(WebView view, String name, Set<String> origins) {}

    private static final List<Channel> channels = new ArrayList<>();

    public static List<Channel> channels() {
        return List.copyOf(channels);
    }

    @Implementation
    protected static void addWebMessageListener(WebView view, String name, Set<String> origins,
                                                WebViewCompat.WebMessageListener listener) {
        channels.add(new Channel(view, name, Set.copyOf(origins)));
    }

    @Resetter
    public static void reset() {
        channels.clear();
    }
}
