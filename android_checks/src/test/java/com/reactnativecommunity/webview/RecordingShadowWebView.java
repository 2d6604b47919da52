package com.reactnativecommunity.webview;

import android.webkit.ValueCallback;
import android.webkit.WebSettings;
import android.webkit.WebView;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadows.ShadowWebView;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Robolectric's web view, which keeps only the last address and script, with every load and
 * every script kept in order: what the view would send to Chromium.
 */
@Implements(WebView.class)
public class RecordingShadowWebView extends ShadowWebView {
    /**
     * One request to load or run something: `loadUrl`, `postUrl`, `loadData…`, or a script, with
     * the settings the view had when it was made.
     */
    public record Request(String kind, String target, Map<String, String> headers, Map<String, Boolean> settings) {
        Request(String kind, String target, Map<String, String> headers) {
            this(kind, target, headers, Map.of());
        }
    }

    private final List<Request> requests = new ArrayList<>();
    private static final java.util.concurrent.atomic.AtomicInteger made = new java.util.concurrent.atomic.AtomicInteger();

    /** Robolectric makes one shadow for each WebView made. */
    public RecordingShadowWebView() {
        made.incrementAndGet();
    }

    /** How many WebViews were made since the last reset. */
    public static int webViewsMade() {
        return made.get();
    }

    public static void resetCount() {
        made.set(0);
    }

    private String visited;

    /** The page moves on by itself (a link, a redirect): the view's address, not a load of ours. */
    public void visit(String url) {
        visited = url;
    }

    @Implementation
    @Override
    protected String getUrl() {
        return visited != null ? visited : super.getUrl();
    }

    public List<Request> requests() {
        return List.copyOf(requests);
    }

    public List<Request> requests(String kind) {
        return requests.stream().filter(r -> r.kind().equals(kind)).toList();
    }

    @Implementation
    @Override
    protected void loadUrl(String url) {
        requests.add(new Request("loadUrl", url, Map.of()));
        visited = null;
        super.loadUrl(url);
    }

    @Implementation
    @Override
    protected void loadUrl(String url, Map<String, String> headers) {
        if (headers == null) {
            // Robolectric's loadUrl(url) goes on to here: recorded there already.
            super.loadUrl(url, null);
            return;
        }
        requests.add(new Request("loadUrl", url, Map.copyOf(headers), settingsNow()));
        visited = null;
        super.loadUrl(url, headers);
    }

    /** The settings the creation settings table names, as they are now. */
    private Map<String, Boolean> settingsNow() {
        WebSettings settings = getSettings();
        return Map.of(
            "domStorageEnabled", settings.getDomStorageEnabled(),
            "javaScriptCanOpenWindowsAutomatically", settings.getJavaScriptCanOpenWindowsAutomatically(),
            "supportMultipleWindows", settings.supportMultipleWindows(),
            "loadWithOverviewMode", settings.getLoadWithOverviewMode(),
            "useWideViewPort", settings.getUseWideViewPort(),
            "displayZoomControls", settings.getDisplayZoomControls(),
            "builtInZoomControls", settings.getBuiltInZoomControls(),
            "javaScriptEnabled", settings.getJavaScriptEnabled());
    }

    @Implementation
    protected void postUrl(String url, byte[] postData) {
        requests.add(new Request("postUrl", url, Map.of()));
    }

    @Implementation
    @Override
    protected void loadData(String data, String mimeType, String encoding) {
        requests.add(new Request("loadData", data, Map.of()));
        super.loadData(data, mimeType, encoding);
    }

    @Implementation
    @Override
    protected void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
        requests.add(new Request("loadDataWithBaseURL", baseUrl, Map.of()));
        super.loadDataWithBaseURL(baseUrl, data, mimeType, encoding, historyUrl);
    }

    private int destroyed;
    private int stopped;

    /** How many times the view was destroyed: once at most, for a view the app lets go. */
    public int destroyCount() {
        return destroyed;
    }

    public int stopLoadingCount() {
        return stopped;
    }

    @Implementation
    @Override
    protected void destroy() {
        destroyed++;
        super.destroy();
    }

    @Implementation
    protected void stopLoading() {
        stopped++;
    }

    @Implementation
    @Override
    protected void evaluateJavascript(String script, ValueCallback<String> callback) {
        requests.add(new Request("evaluateJavascript", script, Map.of()));
        super.evaluateJavascript(script, callback);
    }
}
