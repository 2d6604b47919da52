package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.common.SystemClock;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.EventDispatcher;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.mockito.MockedStatic;

/**
 * How long a tap on a link counts. Android offers neither a POST nor a back/forward navigation to
 * shouldOverrideUrlLoading, only their redirects, with no gesture: so a script's form post made
 * after the user has tapped some link reaches the client only as a redirect, and must not pass for
 * the tap's own. Each case is a site as it would run, step by step.
 */
class EmbeddedSiteTapLifetimeTest {
    private static final String PAGE = "https://site.example/";

    private ThemedReactContext context;
    private RNCWebView view;
    private RNCWebViewClient client;
    private MockedStatic<SystemClock> clock;
    private MockedStatic<Arguments> maps;
    private MockedStatic<UIManagerHelper> uiManager;
    private long uptime = 5_000_000;

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    @BeforeEach
    void webView() {
        context = mock(ThemedReactContext.class);
        view = AndroidOnTheJvm.embeddedSiteView(context);
        client = new RNCWebViewClient();
        // The uptime clock (React's, over Android's: a device's), moved by the tests; page events go nowhere.
        clock = mockStatic(SystemClock.class);
        clock.when(SystemClock::uptimeMillis).thenAnswer(invocation -> uptime);
        maps = mockStatic(Arguments.class);
        maps.when(Arguments::createMap).thenAnswer(invocation -> new JavaOnlyMap());
        uiManager = mockStatic(UIManagerHelper.class);
        uiManager.when(() -> UIManagerHelper.getEventDispatcherForReactTag(any(), anyInt()))
            .thenReturn(mock(EventDispatcher.class));
    }

    @AfterEach
    void release() {
        clock.close();
        maps.close();
        uiManager.close();
    }

    private static WebResourceRequest mainFrame(String url, boolean gesture, boolean redirect) {
        WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        when(request.hasGesture()).thenReturn(gesture);
        when(request.isForMainFrame()).thenReturn(true);
        when(request.isRedirect()).thenReturn(redirect);
        return request;
    }

    /** The user taps a link to another page of the site; it loads in the view. */
    private void tapALinkAndItsPageStarts() {
        assertFalse(client.shouldOverrideUrlLoading(view, mainFrame(PAGE + "news", true, false)));
        client.onPageStarted(view, PAGE + "news", null);
    }

    @ParameterizedTest(name = "{0}")
    @CsvSource({
        "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end",
        "market://details?id=com.example.app",
        "tel:+15551234567"})
    void aScriptsFormPostAfterATapRedirectedToAnotherAppStartsNothing(String target) {
        tapALinkAndItsPageStarts();
        // At once, or a minute later: the script submits a form (a POST, not offered to the
        // client), and the server redirects it to another app's address.
        for (long later : new long[] {0, 60_000}) {
            uptime += later;
            assertTrue(client.shouldOverrideUrlLoading(view, mainFrame(target, false, true)), target);
        }
        verify(context, never()).startActivity(any());
        verify(view, never()).loadUrl(any());
    }

    @Test
    void aTappedLinkThroughATrackingRedirectStillOpensTheOtherApp() {
        tapALinkAndItsPageStarts();
        // A second tap, on a link whose server answers with redirects and then a tel: address.
        assertFalse(client.shouldOverrideUrlLoading(view, mainFrame("https://track.example/c?1", true, false)));
        uptime += 1_500;
        assertFalse(client.shouldOverrideUrlLoading(view, mainFrame("https://track.example/c?2", false, true)));
        uptime += 1_500;
        assertTrue(client.shouldOverrideUrlLoading(view, mainFrame("tel:+15551234567", false, true)));
        verify(context).startActivity(any());
    }
}
