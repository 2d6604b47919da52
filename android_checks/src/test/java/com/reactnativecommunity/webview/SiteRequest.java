package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import java.util.Map;

/** A request as Chromium describes it to the web view's clients. */
record SiteRequest(Uri url, boolean isForMainFrame, boolean isRedirect, boolean hasGesture)
        implements WebResourceRequest {
    /** A tap on a link in the page itself. */
    static SiteRequest tap(String url) {
        return new SiteRequest(Uri.parse(url), true, false, true);
    }

    /** A redirect of the main frame's navigation: Android reports no gesture on one. */
    static SiteRequest redirect(String url) {
        return new SiteRequest(Uri.parse(url), true, true, false);
    }

    /** A navigation of the page's own scripts. */
    static SiteRequest script(String url) {
        return new SiteRequest(Uri.parse(url), true, false, false);
    }

    @Override
    public Uri getUrl() {
        return url;
    }

    @Override
    public String getMethod() {
        return "GET";
    }

    @Override
    public Map<String, String> getRequestHeaders() {
        return Map.of();
    }
}
