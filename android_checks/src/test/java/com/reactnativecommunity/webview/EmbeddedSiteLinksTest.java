package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.Mockito.doThrow;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.times;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.FileUriExposedException;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.common.SystemClock;
import com.facebook.react.uimanager.ThemedReactContext;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Nested;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.ValueSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedStatic;

/** Navigations of the embedded site to addresses the web view cannot load itself. */
class EmbeddedSiteLinksTest {
    private ThemedReactContext context;
    private RNCWebView view;
    private RNCWebViewClient client;
    // The uptime clock (React's, over Android's: a device's); it stands still unless a test moves it.
    private MockedStatic<SystemClock> clock;
    private long uptime = 1_000_000;

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    @BeforeEach
    void webView() {
        context = mock(ThemedReactContext.class);
        view = AndroidOnTheJvm.embeddedSiteView(context);
        client = new RNCWebViewClient();
        clock = mockStatic(SystemClock.class);
        clock.when(SystemClock::uptimeMillis).thenAnswer(invocation -> uptime);
    }

    @AfterEach
    void release() {
        clock.close();
    }

    private Intent started() {
        ArgumentCaptor<Intent> intent = ArgumentCaptor.forClass(Intent.class);
        verify(context).startActivity(intent.capture());
        return intent.getValue();
    }

    /** A navigation as Android reports it to the request form. */
    private static WebResourceRequest request(String url, boolean gesture, boolean mainFrame, boolean redirect) {
        WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        when(request.hasGesture()).thenReturn(gesture);
        when(request.isForMainFrame()).thenReturn(mainFrame);
        when(request.isRedirect()).thenReturn(redirect);
        return request;
    }

    /** A tap on a link in the page itself. */
    private static WebResourceRequest tap(String url) {
        return request(url, true, true, false);
    }

    @ParameterizedTest
    @CsvSource({
        // gesture, main frame, redirect
        "true, true, false", "true, false, false", "false, true, false", "false, false, false",
        "false, false, true", "true, true, true"})
    void addressesTheWebViewLoadsGoAheadUninspected(boolean gesture, boolean mainFrame, boolean redirect) {
        for (String url : new String[] {
            "https://site.example/next", "http://site.example/", "HTTPS://SITE.EXAMPLE/", "about:blank",
            "data:text/html,hi", "blob:https://site.example/1f2e", "javascript:void(0)"}) {
            assertFalse(client.shouldOverrideUrlLoading(view, url), url);
            assertFalse(client.shouldOverrideUrlLoading(view, request(url, gesture, mainFrame, redirect)), url);
        }
        verify(context, never()).startActivity(any());
    }

    @ParameterizedTest
    @CsvSource({
        "tel:+15551234567", "mailto:someone@site.example?subject=Hi", "sms:+15551234567",
        "geo:47.6,-122.3", "market://details?id=com.example.app", "whatsapp://send?text=hi"})
    void aTappedLinkOfAnotherSchemeGoesToTheSystemAndTheViewStays(String url) {
        assertTrue(client.shouldOverrideUrlLoading(view, tap(url)));
        Intent intent = started();
        assertEquals(Intent.ACTION_VIEW, intent.getAction());
        assertEquals(url, intent.getDataString());
        assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
        assertNull(intent.getComponent());
        verify(view, never()).loadUrl(any());
        verify(view, never()).stopLoading();
    }

    /**
     * Only a tap, or a redirect of the main-frame navigation a tap has just started (Android
     * reports no gesture on the redirects of a tapped link), may start another app. The tap counts
     * until that navigation's page starts (TapLifetime), or for 5 s. A script navigation, its redirects and a frame's
     * redirect (an ad's, say) start nothing. The view stays where it was either way: no error page.
     */
    @ParameterizedTest(name = "after {0}: gesture {1}, main frame {2}, redirect {3}: started {4}")
    @CsvSource({
        // how the main frame's navigation began, gesture, main frame, redirect, started
        "nothing, true,  true,  false, true",
        "nothing, true,  false, false, true",
        "a tap just now, false, true, true, true",
        "a tap 4 s ago, false, true, true, true",
        "a tap 6 s ago, false, true, true, false",
        "a script, false, true, true,  false",
        "nothing, false, true,  true,  false",
        "a tap just now, false, true,  false, false",
        "a tap just now, false, false, false, false",
        "a tap just now, false, false, true,  false"})
    void anotherAppIsStartedOnlyFromATap(
            String before, boolean gesture, boolean mainFrame, boolean redirect, boolean started) {
        if (!before.equals("nothing")) {
            // The page's own navigation goes ahead in the view, uninspected, tap or not.
            assertFalse(client.shouldOverrideUrlLoading(
                view, request("https://example.com/out", before.startsWith("a tap"), true, false)));
        }
        uptime += before.equals("a tap 4 s ago") ? 4_000 : before.equals("a tap 6 s ago") ? 6_000 : 0;
        for (String url : new String[] {"tel:123", "intent://scan/#Intent;scheme=zxing;end"}) {
            assertTrue(client.shouldOverrideUrlLoading(view, request(url, gesture, mainFrame, redirect)), url);
        }
        verify(context, started ? times(2) : never()).startActivity(any());
        verify(view, never()).loadUrl(any());
    }

    @ParameterizedTest
    @ValueSource(strings = {"tel:123", "market://details?id=com.example.app", "intent://scan/#Intent;scheme=zxing;end"})
    void theAddressFormHasNoGestureSoItStartsNothingAndTheViewStays(String url) {
        assertTrue(client.shouldOverrideUrlLoading(view, url));
        verify(context, never()).startActivity(any());
        verify(view, never()).loadUrl(any());
    }

    @Test
    void anIntentAddressMayNotNameAComponentOrASelector() {
        String url = "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;"
            + "launchFlags=0x43;component=com.example.scanner/.Private;"
            + "SEL;component=com.example.other/.Hidden;end";
        assertTrue(client.shouldOverrideUrlLoading(view, tap(url)));
        Intent intent = started();
        assertNull(intent.getComponent());
        assertNull(intent.getSelector());
        assertEquals("com.example.scanner", intent.getPackage());
        assertEquals("zxing://scan/", intent.getDataString());
        assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
        // Grants to the app's own files cannot be asked for from a web address.
        assertEquals(0, intent.getFlags()
            & (Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION));
    }

    @ParameterizedTest
    @ValueSource(strings = {"intent:#Intent;i.count=many;end", "intent:#Intent;S.text;end", "intent:#Intent;launchFlags=x;end"})
    void aBrokenIntentAddressStartsNothing(String url) {
        assertTrue(client.shouldOverrideUrlLoading(view, tap(url)));
        verify(context, never()).startActivity(any());
    }

    @ParameterizedTest
    @ValueSource(classes = {ActivityNotFoundException.class, SecurityException.class, FileUriExposedException.class})
    void whenNoAppTakesItNothingHappens(Class<? extends RuntimeException> refusal) throws Exception {
        RuntimeException thrown = refusal.getConstructor(String.class).newInstance("refused");
        doThrow(thrown).when(context).startActivity(any());
        assertTrue(client.shouldOverrideUrlLoading(view, tap("file:///sdcard/secret.txt")));
        verify(context).startActivity(any());
        verify(view, never()).loadUrl(any());
    }

    /**
     * How long a tap counts, step by step as a site would run. Android offers neither a POST nor a
     * back/forward navigation to shouldOverrideUrlLoading, only their redirects, with no gesture:
     * a script's form post made after the user has tapped some link reaches the client only as a
     * redirect, and must not pass for the tap's own.
     */
    @Nested
    class TapLifetime {
        private static final String PAGE = "https://site.example/";
        private MockedStatic<Arguments> maps;

        @BeforeEach
        void pageEvents() {
            // The page-started event's map is native in an app.
            maps = mockStatic(Arguments.class);
            maps.when(Arguments::createMap).thenAnswer(invocation -> new JavaOnlyMap());
        }

        @AfterEach
        void release() {
            maps.close();
        }

        /** The user taps a link to another page of the site; it loads in the view. */
        private void tapALinkAndItsPageStarts() {
            assertFalse(client.shouldOverrideUrlLoading(view, tap(PAGE + "news")));
            client.onPageStarted(view, PAGE + "news", null);
        }

        private WebResourceRequest mainFrameRedirect(String url) {
            return request(url, false, true, true);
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
                assertTrue(client.shouldOverrideUrlLoading(view, mainFrameRedirect(target)), target);
            }
            verify(context, never()).startActivity(any());
            verify(view, never()).loadUrl(any());
        }

        @Test
        void aTappedLinkThroughATrackingRedirectStillOpensTheOtherApp() {
            tapALinkAndItsPageStarts();
            // A second tap, on a link whose server answers with redirects and then a tel: address.
            assertFalse(client.shouldOverrideUrlLoading(view, tap("https://track.example/c?1")));
            uptime += 1_500;
            assertFalse(client.shouldOverrideUrlLoading(view, mainFrameRedirect("https://track.example/c?2")));
            uptime += 1_500;
            assertTrue(client.shouldOverrideUrlLoading(view, mainFrameRedirect("tel:+15551234567")));
            verify(context).startActivity(any());
        }
    }
}
