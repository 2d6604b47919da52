package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.content.ComponentName;
import android.os.Looper;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadow.api.Shadow;

import java.time.Duration;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The bare web view that stands in for a tapped new window until its first navigation: it is
 * destroyed after its one hand-on, or when no navigation comes in time, and a renderer death that
 * takes it along is answered for it. The window is asked for through the view's own
 * WebChromeClient with a WebViewTransport, as Chromium asks; the time limit runs on the main
 * looper's clock, moved by the test.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteNewWindowStandInTest {
    private static final Duration LIMIT = Duration.ofMillis(RNCWebChromeClient.NEW_WINDOW_STAND_IN_LIMIT_MS);

    private InstalledApps apps;
    private WebView standIn;
    private RecordingShadowWebView standInShadow;
    private WebViewClient standInClient;

    @Before
    public void aTappedWindow() {
        apps = InstalledApps.withEmbeddedSiteView().install(InstalledApps.BROWSER, "https");
        ManagedWebView view = apps.view;
        standIn = view.tappedWindow();
        assertNotNull(standIn);
        assertNotSame(view.webView(), standIn);
        standInShadow = Shadow.extract(standIn);
        standInClient = standInShadow.getWebViewClient();
    }

    private static void idleFor(Duration time) {
        shadowOf(Looper.getMainLooper()).idleFor(time);
    }

    /** The stand-in was never shown, loaded nothing and was destroyed exactly once. */
    private void assertGoneOnce() {
        assertEquals(1, standInShadow.destroyCount());
        assertNull(standIn.getParent());
        assertEquals(List.of(), standInShadow.requests());
        assertEquals(0, standInShadow.getReloadInvocations());
    }

    @Test
    public void withoutANavigationInTimeItIsDestroyedAtTenSecondsAndNothingOpens() {
        // A short limit: a window's first navigation comes within seconds of the tap.
        idleFor(Duration.ofMillis(9_999));
        assertEquals(0, standInShadow.destroyCount());
        idleFor(Duration.ofMillis(1));
        assertGoneOnce();
        // A navigation after the limit finds it gone: nothing is handed on.
        standInClient.shouldOverrideUrlLoading(standIn, SiteRequest.script("https://late.example/"));
        standInClient.onPageStarted(standIn, "https://late.example/", null);
        assertNull(apps.nextStarted());
        assertGoneOnce();
    }

    @Test
    public void itsFirstNavigationOpensInTheBrowserThenItIsDestroyedAndTheLimitDoesNothingMore() {
        idleFor(Duration.ofSeconds(1));
        standInClient.shouldOverrideUrlLoading(standIn, SiteRequest.script("https://elsewhere.example/offer"));
        standInClient.onPageStarted(standIn, "https://elsewhere.example/offer", null);
        assertEquals(InstalledApps.BROWSER, apps.nextStartedApp());
        assertNull(apps.nextStarted());
        assertGoneOnce();
        idleFor(LIMIT);
        assertGoneOnce();
    }

    /**
     * The tap counts for another app as long as it does in the page, 5 s: after that the opener's
     * script, which holds the window, can navigate it to tel: or intent: and start nothing. A web
     * address still opens in the browser while the stand-in lives.
     */
    @Test
    public void itsTapCountsForAnotherAppFiveSecondsAsInThePage() {
        Map<String, ComponentName> started = new LinkedHashMap<>();
        for (long after : new long[] {0, 5_000, 5_001, 9_999}) {
            for (String url : new String[] {"tel:+15551234567", "https://elsewhere.example/"}) {
                aTappedWindow();
                idleFor(Duration.ofMillis(after));
                standInClient.shouldOverrideUrlLoading(standIn, SiteRequest.script(url));
                started.put(url + " after " + after + " ms", apps.nextStartedApp());
                assertGoneOnce();
            }
        }
        Map<String, ComponentName> expected = new LinkedHashMap<>();
        for (long after : new long[] {0, 5_000, 5_001, 9_999}) {
            expected.put("tel:+15551234567 after " + after + " ms", after <= 5_000 ? InstalledApps.DIALER : null);
            expected.put("https://elsewhere.example/ after " + after + " ms", InstalledApps.BROWSER);
        }
        assertEquals(expected, started);
    }

    private static RenderProcessGoneDetail rendererGone(boolean didCrash) {
        return new RenderProcessGoneDetail() {
            @Override
            public boolean didCrash() {
                return didCrash;
            }

            @Override
            public int rendererPriorityAtExit() {
                return WebView.RENDERER_PRIORITY_BOUND;
            }
        };
    }

    @Test
    public void aRendererDeathIsAnsweredForItSoTheAppLivesOn() {
        for (boolean didCrash : new boolean[] {true, false}) {
            if (!didCrash) {
                aTappedWindow();
            }
            // true: the app is not ended for it (the default answer, false, ends the app).
            assertTrue("didCrash " + didCrash, standInClient.onRenderProcessGone(standIn, rendererGone(didCrash)));
            assertGoneOnce();
            // Nothing is handed on from it afterwards, and the time limit finds it already gone.
            standInClient.onPageStarted(standIn, "https://elsewhere.example/", null);
            idleFor(LIMIT);
            assertNull(apps.nextStarted());
            assertGoneOnce();
        }
    }
}
