package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.net.Uri;
import android.os.Message;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.bridge.JavaOnlyMap;
import com.reactnativecommunity.webview.events.TopLoadingFinishEvent;
import com.reactnativecommunity.webview.events.TopLoadingStartEvent;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadows.ShadowLooper;

import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.Consumer;

/**
 * The app's web view as the manager makes it on Android's framework code: the real RNCWebView,
 * its settings and its clients on Robolectric's WebView. What it sends to Chromium (loads,
 * settings) and to JavaScript (events) is read where it crosses.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteViewTest {
    private static final String PAGE = "https://site.example/page";

    private static final Map<String, Boolean> CREATION_SETTINGS = Map.of(
        "domStorageEnabled", true,
        "javaScriptCanOpenWindowsAutomatically", true,
        "supportMultipleWindows", true,
        "loadWithOverviewMode", true,
        "useWideViewPort", false,
        "displayZoomControls", false,
        "builtInZoomControls", true,
        "javaScriptEnabled", true);

    @Before
    public void resetShadows() {
        ManagedWebView.resetShadows();
    }

    @Test
    public void theStartAddressIsLoadedOnceWithTheSettingsInPlaceHoweverManyTransactionsFollow() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        for (int i = 0; i < 20; i++) {
            view.update("javaScriptEnabled", i % 2 == 0, "scalesPageToFit", i % 3 == 0);
            view.update("embeddedSiteMode", true, "allowsFullscreenVideo", true);
            view.update("newSource", ManagedWebView.source(ManagedWebView.START));
            view.update(JavaOnlyMap.of());
        }
        view.client().onPageStarted(view.webView(), ManagedWebView.START, null);
        view.client().onPageFinished(view.webView(), ManagedWebView.START);
        // The site has moved on to another page of its own; re-renders follow.
        view.shadow().visit(PAGE);
        for (int i = 0; i < 20; i++) {
            view.update("setSupportMultipleWindows", i % 2 == 0);
            view.update(JavaOnlyMap.of());
        }
        assertEquals(
            List.of(new RecordingShadowWebView.Request("loadUrl", ManagedWebView.START, Map.of(), CREATION_SETTINGS)),
            view.shadow().requests());
    }

    @Test
    public void theModeComesFromTheInitialPropsBeforeAnySetterRuns() {
        // Setters that would change the settings, before the mode in the transaction.
        ManagedWebView view = ManagedWebView.create(new PropsInOrder(
            "scalesPageToFit", true,
            "javaScriptEnabled", false,
            "webviewDebuggingEnabled", true,
            "messagingEnabled", true,
            "newSource", ManagedWebView.source(ManagedWebView.START),
            "embeddedSiteMode", true));
        assertTrue(view.webView().isEmbeddedSiteMode());
        assertEquals(CREATION_SETTINGS, view.shadow().requests("loadUrl").get(0).settings());
        assertNull(view.shadow().getJavascriptInterface(RNCWebView.JAVASCRIPT_INTERFACE));

        // The manager's next view is made without the mode unless its own props ask for it.
        ManagedWebView next = view.another("newSource", ManagedWebView.source(ManagedWebView.START));
        assertFalse(next.webView().isEmbeddedSiteMode());
    }

    /**
     * Content access is the one setting the mode keeps from Android's default: on for a web view
     * nobody configured, off for the site, whatever transactions follow.
     */
    @Test
    public void contentAccessStaysOffWhereAndroidsDefaultIsOn() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        assertTrue(new WebView(view.activity).getSettings().getAllowContentAccess());
        view.update("allowFileAccess", true, "allowFileAccessFromFileURLs", true,
            "allowUniversalAccessFromFileURLs", true);
        view.update("embeddedSiteMode", true, "newSource", ManagedWebView.source(ManagedWebView.START));
        assertFalse(view.webView().getSettings().getAllowContentAccess());
        assertFalse(view.webView().getSettings().getAllowFileAccess());
    }

    /** One event that the site's loading puts to the clients, answered with nothing for JavaScript. */
    private record Quiet(String name, Consumer<ManagedWebView> event) {
        @Override
        public String toString() {
            return name;
        }
    }

    private static final List<Quiet> QUIET_EVENTS = List.of(
        new Quiet("onProgressChanged", v -> {
            v.chromeClient().onProgressChanged(v.webView(), 10);
            v.chromeClient().onProgressChanged(v.webView(), 100);
        }),
        new Quiet("onReceivedHttpError", v -> v.client().onReceivedHttpError(
            v.webView(), SiteRequest.script(PAGE),
            new WebResourceResponse("text/html", "utf-8", 503, "Unavailable", Map.of(), null))),
        new Quiet("onReceivedError", v -> v.client().onReceivedError(
            v.webView(), WebViewClient.ERROR_HOST_LOOKUP, "net::ERR_NAME_NOT_RESOLVED", PAGE)),
        new Quiet("onConsoleMessage", v -> v.chromeClient().onConsoleMessage(
            new ConsoleMessage("hello", PAGE, 1, ConsoleMessage.MessageLevel.ERROR))),
        new Quiet("scroll changes", v -> {
            v.webView().onScrollChanged(0, 400, 0, 0);
            v.webView().onScrollChanged(0, 900, 0, 400);
        }),
        new Quiet("content size changes", v -> v.webView().onSizeChanged(1080, 5000, 1080, 2000)),
        new Quiet("doUpdateVisitedHistory", v -> v.client().doUpdateVisitedHistory(v.webView(), PAGE, false)),
        new Quiet("shouldOverrideUrlLoading", v -> {
            v.client().shouldOverrideUrlLoading(v.webView(), SiteRequest.tap("https://site.example/next"));
            v.client().shouldOverrideUrlLoading(v.webView(), "https://site.example/next");
        }),
        new Quiet("onLoadResource, onPageCommitVisible, onScaleChanged", v -> {
            v.client().onLoadResource(v.webView(), "https://site.example/app.js");
            v.client().onPageCommitVisible(v.webView(), PAGE);
            v.client().onScaleChanged(v.webView(), 1f, 2f);
        }),
        new Quiet("onDownloadStart", v -> v.shadow().getDownloadListener().onDownloadStart(
            "https://site.example/file.zip", "agent", "attachment", "application/zip", 10)),
        new Quiet("onCreateWindow", v -> {
            Message message = Message.obtain();
            message.obj = v.webView().new WebViewTransport();
            v.chromeClient().onCreateWindow(v.webView(), false, false, message);
        }),
        new Quiet("onGeolocationPermissionsHidePrompt", v -> v.chromeClient().onGeolocationPermissionsHidePrompt()));

    @Test
    public void eventsAnsweredWithNothingNeverReachJavaScriptEvenWithTheirPropsOn() {
        Map<String, List<String>> heard = new TreeMap<>();
        for (Quiet quiet : QUIET_EVENTS) {
            ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps(
                "hasOnScroll", true, "hasOnOpenWindowEvent", true));
            view.update("hasOnScroll", true, "hasOnOpenWindowEvent", true);
            view.webView().setSendContentSizeChangeEvents(true);
            try {
                quiet.event().accept(view);
                ShadowLooper.idleMainLooper();
            } catch (RuntimeException | LinkageError e) {
                // An event that went on to React's native event classes, which need a device.
                heard.put(quiet.name(), List.of("threw " + e));
                continue;
            }
            if (!view.events().names().isEmpty()) {
                heard.put(quiet.name(), view.events().names());
            }
        }
        assertEquals(Map.of(), heard);
    }

    @Test
    public void pageStartedAndFinishedReachJavaScriptWithTheirAddresses() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        WebView webView = view.webView();
        view.client().onPageStarted(webView, PAGE, null);
        view.client().doUpdateVisitedHistory(webView, PAGE, false);
        // A page that failed finishes too.
        view.client().onReceivedError(webView, WebViewClient.ERROR_CONNECT, "refused", PAGE);
        view.client().onPageFinished(webView, PAGE);
        List<RecordingEventDispatcher.Sent> sent = view.events().sent();
        assertEquals(List.of(TopLoadingStartEvent.EVENT_NAME, TopLoadingFinishEvent.EVENT_NAME), view.events().names());
        for (RecordingEventDispatcher.Sent event : sent) {
            assertEquals(ManagedWebView.REACT_TAG, event.viewTag());
            assertEquals(PAGE, event.data().getString("url"));
        }
    }

    @Test
    public void withoutTheModeTheLibraryReportsProgressAndErrors() {
        ManagedWebView view = ManagedWebView.create("newSource", ManagedWebView.source(ManagedWebView.START));
        view.chromeClient().onProgressChanged(view.webView(), 50);
        view.client().onReceivedHttpError(view.webView(), SiteRequest.script(PAGE),
            new WebResourceResponse("text/html", "utf-8", 503, "Unavailable", Map.of(), null));
        assertTrue(view.events().names().toString(), view.events().names().containsAll(
            List.of("topLoadingProgress", "topHttpError")));
    }

    @Test
    public void backClosesTheFullScreenVideoOnTheActivitysOwnDispatcherAndThenNoMore() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        View video = new View(view.activity);
        AtomicInteger hidden = new AtomicInteger();
        view.chromeClient().onShowCustomView(video, hidden::incrementAndGet);
        ViewGroup content = view.activity.findViewById(android.R.id.content);
        assertSame(content, video.getParent());
        assertEquals(View.GONE, view.webView().getVisibility());
        assertTrue(view.activity.getOnBackPressedDispatcher().hasEnabledCallbacks());

        view.activity.getOnBackPressedDispatcher().onBackPressed();
        assertEquals(1, hidden.get());
        assertNull(video.getParent());
        assertEquals(View.VISIBLE, view.webView().getVisibility());
        assertFalse(view.activity.isFinishing());
        // Closed, it holds back no more: back goes on to the activity.
        assertFalse(view.activity.getOnBackPressedDispatcher().hasEnabledCallbacks());
        view.activity.getOnBackPressedDispatcher().onBackPressed();
        assertEquals(1, hidden.get());
    }
}
