package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.JavaOnlyMap;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.ParameterizedRobolectricTestRunner;
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters;

import java.util.List;

/**
 * No script channel and no script of the app's ever reaches the embedded site, whatever props
 * arrive and in whatever order. Run twice: as on Robolectric's WebView, where the library falls
 * back to `addJavascriptInterface`, and as on most phones, whose WebView reports
 * WEB_MESSAGE_LISTENER, so that the library would add its channel for every origin with
 * `WebViewCompat.addWebMessageListener`.
 */
@RunWith(ParameterizedRobolectricTestRunner.class)
public class EmbeddedSiteScriptChannelTest {
    private static final String CHANNEL = RNCWebView.JAVASCRIPT_INTERFACE;

    @Parameters(name = "web message listener: {0}")
    public static List<Object[]> webViews() {
        return List.of(new Object[] {false}, new Object[] {true});
    }

    private final boolean webMessageListener;

    public EmbeddedSiteScriptChannelTest(boolean webMessageListener) {
        this.webMessageListener = webMessageListener;
    }

    @Before
    public void installedWebView() {
        ManagedWebView.resetShadows();
        if (webMessageListener) {
            ShadowWebViewFeature.report(WebViewFeature.WEB_MESSAGE_LISTENER);
        }
    }

    /** What a page of the site is given: the library's channel, and scripts run in it. */
    private static void assertNothingReachesThePage(ManagedWebView view) {
        assertNull(view.shadow().getJavascriptInterface(CHANNEL));
        assertEquals(List.of(), ShadowWebViewCompat.channels());
        assertEquals(List.of(), view.shadow().requests("evaluateJavascript"));
        for (RecordingShadowWebView.Request load : view.shadow().requests("loadUrl")) {
            assertTrue(load.target(), !load.target().startsWith("javascript:"));
        }
    }

    /** Every prop that gives the library's page a channel or a script. */
    private static final Object[] SCRIPT_PROPS = {
        "messagingEnabled", true,
        "injectedJavaScript", "window.app = 1;",
        "injectedJavaScriptBeforeContentLoaded", "window.early = 1;",
        "injectedJavaScriptForMainFrameOnly", false,
        "injectedJavaScriptBeforeContentLoadedForMainFrameOnly", false,
        "injectedJavaScriptObject", "{\"token\":1}",
        "javaScriptEnabled", true,
    };

    /** A site's page loading in the view, as Chromium reports it to the real clients. */
    private static void loadAPage(ManagedWebView view, String url) {
        view.client().onPageStarted(view.webView(), url, null);
        view.chromeClient().onProgressChanged(view.webView(), 10);
        view.chromeClient().onProgressChanged(view.webView(), 100);
        view.client().onPageFinished(view.webView(), url);
    }

    @Test
    public void theModeSetAfterEveryScriptPropInTheInitialPropsStillKeepsThemOut() {
        Object[] props = new Object[SCRIPT_PROPS.length + 4];
        System.arraycopy(SCRIPT_PROPS, 0, props, 0, SCRIPT_PROPS.length);
        System.arraycopy(
            new Object[] {"newSource", ManagedWebView.source(ManagedWebView.START), "embeddedSiteMode", true},
            0, props, SCRIPT_PROPS.length, 4);
        ManagedWebView view = ManagedWebView.create(new PropsInOrder(props));
        loadAPage(view, ManagedWebView.START);
        assertNothingReachesThePage(view);
    }

    @Test
    public void laterTransactionsInAnyOrderAddNothing() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        loadAPage(view, ManagedWebView.START);
        view.update(SCRIPT_PROPS);
        view.update("messagingEnabled", false);
        view.update(new PropsInOrder("injectedJavaScriptObject", "{}", "messagingEnabled", true));
        view.update("embeddedSiteMode", true, "messagingEnabled", true);
        loadAPage(view, "https://site.example/next");
        view.webView().callInjectedJavaScript();
        view.webView().callInjectedJavaScriptBeforeContentLoaded();
        assertNothingReachesThePage(view);
    }

    /** The same props without the mode: the library's channel and scripts, seen where they go. */
    @Test
    public void withoutTheModeTheLibraryAddsItsChannelAndScripts() {
        ManagedWebView view = ManagedWebView.create(
            JavaOnlyMap.of("newSource", ManagedWebView.source(ManagedWebView.START)));
        view.update(SCRIPT_PROPS);
        loadAPage(view, ManagedWebView.START);
        if (webMessageListener) {
            ShadowWebViewCompat.Channel channel = ShadowWebViewCompat.channels().get(0);
            assertEquals(CHANNEL, channel.name());
            assertEquals(java.util.Set.of("*"), channel.origins());
            assertNull(view.shadow().getJavascriptInterface(CHANNEL));
        } else {
            assertNotNull(view.shadow().getJavascriptInterface(CHANNEL));
        }
        List<String> scripts = view.shadow().requests("evaluateJavascript").stream()
            .map(RecordingShadowWebView.Request::target).toList();
        assertTrue(scripts.toString(), scripts.stream().anyMatch(s -> s.contains("window.app = 1;")));
        assertTrue(scripts.toString(), scripts.stream().anyMatch(s -> s.contains("window.early = 1;")));
    }
}
