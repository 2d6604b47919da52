package com.reactnativecommunity.webview;

import static org.robolectric.Shadows.shadowOf;

import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.activity.ComponentActivity;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.DisplayMetricsHolder;
import com.facebook.react.uimanager.ReactStylesDiffMap;
import com.facebook.react.uimanager.ThemedReactContext;

import org.robolectric.Robolectric;
import org.robolectric.shadow.api.Shadow;

import java.util.ArrayList;
import java.util.List;

/**
 * One web view made as Fabric makes it: `RNCWebViewManager.createView` with the initial props
 * (createViewInstance, the codegen delegate's setters, then onAfterUpdateTransaction), in a
 * ThemedReactContext over a resumed activity. Later prop transactions go through
 * `updateProperties`, as the mounting layer sends them. Run under Robolectric.
 */
final class ManagedWebView {
    static final int REACT_TAG = 41;
    static final String START = "https://site.example/";

    final ComponentActivity activity;
    final FakeReactApplicationContext react;
    final ThemedReactContext context;
    final RNCWebViewManager manager;
    final RNCWebViewWrapper wrapper;

    private ManagedWebView(RNCWebViewManager manager, ComponentActivity activity, ReadableMap initialProps) {
        this.manager = manager;
        this.activity = activity;
        react = new FakeReactApplicationContext(activity);
        context = new ThemedReactContext(react, activity, null, 1);
        // What React's host does once when it starts: scroll and size events read these.
        DisplayMetricsHolder.initDisplayMetricsIfNotInitialized(activity);
        wrapper = manager.createView(REACT_TAG, context, new ReactStylesDiffMap(initialProps), null, null);
        // In the activity's window, as the React root view holds it.
        activity.setContentView(wrapper);
    }

    /** Clears what the shadows keep between tests (Robolectric resets only its own). */
    static void resetShadows() {
        ShadowWebViewFeature.reset();
        ShadowWebViewCompat.reset();
        RecordingShadowWebSettings.clear();
        RecordingShadowWebView.resetCount();
    }

    /** A new view from a new manager with these initial props (name, value, name, value…). */
    static ManagedWebView create(Object... initialProps) {
        return create(JavaOnlyMap.of(initialProps));
    }

    static ManagedWebView create(ReadableMap initialProps) {
        return in(Robolectric.buildActivity(ComponentActivity.class).setup().get(), initialProps);
    }

    /** A new view in `activity`, a resumed one (the app's own MainActivity, say). */
    static ManagedWebView in(ComponentActivity activity, ReadableMap initialProps) {
        return new ManagedWebView(new RNCWebViewManager(), activity, initialProps);
    }

    /** Another view from the same manager, as the next web view of the app would be. */
    ManagedWebView another(Object... initialProps) {
        return new ManagedWebView(manager, activity, JavaOnlyMap.of(initialProps));
    }

    /** The app's own props: the mode, its start address, full-screen video. */
    static Object[] embeddedSiteProps(Object... more) {
        Object[] base = {
            "embeddedSiteMode", true,
            "newSource", source(START),
            "allowsFullscreenVideo", true};
        Object[] all = new Object[base.length + more.length];
        System.arraycopy(base, 0, all, 0, base.length);
        System.arraycopy(more, 0, all, base.length, more.length);
        return all;
    }

    /** The `newSource` prop the library sends for a GET of `uri` with no headers (Fabric: a list). */
    static JavaOnlyMap source(String uri) {
        return JavaOnlyMap.of("uri", uri, "headers", JavaOnlyArray.of());
    }

    /** One later prop transaction. */
    void update(Object... props) {
        update(JavaOnlyMap.of(props));
    }

    void update(ReadableMap props) {
        manager.updateProperties(wrapper, new ReactStylesDiffMap(props));
    }

    RNCWebView webView() {
        return wrapper.getWebView();
    }

    RecordingShadowWebView shadow() {
        return Shadow.extract(webView());
    }

    RecordingEventDispatcher events() {
        return react.events;
    }

    RNCWebViewClient client() {
        WebViewClient client = shadow().getWebViewClient();
        return (RNCWebViewClient) client;
    }

    /**
     * A window the site opens from a tap, asked for through the view's chrome client with a
     * WebViewTransport as Chromium asks: the web view handed back for it, or null when none is.
     */
    WebView tappedWindow() {
        // Chromium's side of the request: the web view it is handed becomes the window's.
        List<WebView> handed = new ArrayList<>();
        Handler chromium = new Handler(Looper.getMainLooper(), message -> {
            handed.add(((WebView.WebViewTransport) message.obj).getWebView());
            return true;
        });
        Message resultMsg = Message.obtain(chromium);
        resultMsg.obj = webView().new WebViewTransport();
        chromeClient().onCreateWindow(webView(), false, true, resultMsg);
        shadowOf(Looper.getMainLooper()).idle();
        return handed.size() == 1 ? handed.get(0) : null;
    }

    RNCWebChromeClient chromeClient() {
        WebChromeClient client = shadow().getWebChromeClient();
        return (RNCWebChromeClient) client;
    }
}
