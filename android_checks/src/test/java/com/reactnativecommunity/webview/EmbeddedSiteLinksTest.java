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
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.FileUriExposedException;
import android.util.Log;
import android.webkit.WebResourceRequest;

import com.facebook.react.common.SystemClock;
import com.facebook.react.uimanager.ThemedReactContext;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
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
    // The uptime clock (React's, over Android's: a device's) that a tap is stamped with; it stands
    // still here. How long a tap counts is shown on Robolectric's clock (EmbeddedSiteTapLifetimeTest).
    private MockedStatic<SystemClock> clock;
    // Android's log needs the device's native side; a refused start writes one line to it.
    private MockedStatic<Log> log;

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
        clock.when(SystemClock::uptimeMillis).thenReturn(1_000_000L);
        log = mockStatic(Log.class);
    }

    @AfterEach
    void release() {
        clock.close();
        log.close();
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
    @ValueSource(classes = {
        ActivityNotFoundException.class, SecurityException.class, FileUriExposedException.class, RuntimeException.class})
    void whenNoAppTakesItNothingHappens(Class<? extends RuntimeException> refusal) throws Exception {
        RuntimeException thrown = refusal.getConstructor(String.class).newInstance("refused");
        doThrow(thrown).when(context).startActivity(any());
        assertTrue(client.shouldOverrideUrlLoading(view, tap("file:///sdcard/secret.txt")));
        verify(context).startActivity(any());
        verify(view, never()).loadUrl(any());
    }
}
