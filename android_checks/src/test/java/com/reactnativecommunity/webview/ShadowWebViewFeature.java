package com.reactnativecommunity.webview;

import androidx.webkit.WebViewFeature;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.annotation.Resetter;

import java.util.HashSet;
import java.util.Set;

/**
 * The features the installed WebView reports. Robolectric's reports none; a test names those a
 * phone's WebView has (most have WEB_MESSAGE_LISTENER), and they are cleared after each test.
 */
@Implements(value = WebViewFeature.class, isInAndroidSdk = false)
public class ShadowWebViewFeature {
    private static final Set<String> supported = new HashSet<>();

    public static void report(String... features) {
        supported.addAll(Set.of(features));
    }

    @Implementation
    protected static boolean isFeatureSupported(String feature) {
        return supported.contains(feature);
    }

    @Resetter
    public static void reset() {
        supported.clear();
    }
}
