package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.ComponentName;
import android.net.Uri;
import android.webkit.WebView;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowSystemClock;

import java.time.Duration;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;

/**
 * How long a tap counts for another app, on the view's own WebViewClient and Android's uptime
 * clock (Robolectric's, moved by the test), with the apps resolved by Robolectric's package
 * manager. Android reports no gesture on the redirects of a tapped link, and never offers a POST
 * or a back/forward navigation to shouldOverrideUrlLoading, only their redirects: a script's form
 * post made after the user has tapped some link reaches the client only as a redirect, and must
 * not pass for the tap's own.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteTapLifetimeTest {
    private static final String PAGE = "https://site.example/";
    private static final String TEL = "tel:+15551234567";
    private static final String SCAN = "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end";
    private static final String MARKET = "market://details?id=com.example.app";

    /** Other apps' addresses a redirect may point at, each with the installed app that takes it. */
    private static final Map<String, ComponentName> OTHER_APPS = Map.of(
        SCAN, InstalledApps.SCANNER,
        MARKET, InstalledApps.STORE,
        TEL, InstalledApps.DIALER);

    private ManagedWebView view;
    private InstalledApps apps;

    @Before
    public void phoneWithApps() {
        apps = InstalledApps.withEmbeddedSiteView()
            .install(InstalledApps.STORE, "market")
            .install(InstalledApps.BROWSER, "https")
            .install(InstalledApps.BROWSER, "http");
        view = apps.view;
    }

    private static boolean navigate(ManagedWebView in, SiteRequest request) {
        return in.client().shouldOverrideUrlLoading(in.webView(), request);
    }

    private static void later(long millis) {
        ShadowSystemClock.advanceBy(Duration.ofMillis(millis));
    }

    /** The view stayed where it was: nothing loaded but the start address, no error page. */
    private static void assertTheViewStayed(ManagedWebView in) {
        assertEquals(List.of(ManagedWebView.START),
            in.shadow().requests().stream().map(RecordingShadowWebView.Request::target).toList());
    }

    @Test
    public void eachOtherAppTakesItsAddressFromATap() {
        // What the cases below would see if a start got through: the app, not an unresolved intent.
        OTHER_APPS.forEach((url, app) -> {
            assertTrue(url, navigate(view, SiteRequest.tap(url)));
            assertEquals(url, app, apps.nextStartedApp());
        });
    }

    @Test
    public void aScriptsFormPostAfterATapRedirectedToAnotherAppStartsNothing() {
        OTHER_APPS.keySet().forEach(target -> {
            // The user taps a link to another page of the site; it loads in the view.
            assertFalse(navigate(view, SiteRequest.tap(PAGE + "news")));
            view.client().onPageStarted(view.webView(), PAGE + "news", null);
            // At once, or a minute later: a script submits a form, and the server redirects it.
            for (long wait : new long[] {0, 60_000}) {
                later(wait);
                assertTrue(target, navigate(view, SiteRequest.redirect(target)));
                assertNull(target + " after " + wait + " ms", apps.nextStartedApp());
            }
        });
        assertTheViewStayed(view);
    }

    @Test
    public void aTapCountsForItsRedirectsForFiveSecondsWhenNoPageStarts() {
        Map<Long, ComponentName> startedAfter = new LinkedHashMap<>();
        for (long wait : new long[] {0, 4_900, 5_100, 60_000}) {
            // A tapped link whose server answers with a redirect to the dialer, after a while.
            assertFalse(navigate(view, SiteRequest.tap("https://track.example/c?1")));
            later(wait);
            assertTrue(navigate(view, SiteRequest.redirect(TEL)));
            startedAfter.put(wait, apps.nextStartedApp());
        }
        Map<Long, ComponentName> expected = new LinkedHashMap<>();
        expected.put(0L, InstalledApps.DIALER);
        expected.put(4_900L, InstalledApps.DIALER);
        expected.put(5_100L, null);
        expected.put(60_000L, null);
        assertEquals(expected, startedAfter);
    }

    @Test
    public void theFiveSecondsRunFromTheTapThroughTrackingRedirects() {
        // Redirects through a tracking address: they are the tap's, and do not renew it.
        for (long step : new long[] {1_500, 3_000}) {
            assertFalse(navigate(view, SiteRequest.tap("https://track.example/c?1")));
            later(step);
            assertFalse(navigate(view, SiteRequest.redirect("https://track.example/c?2")));
            later(step);
            assertTrue(navigate(view, SiteRequest.redirect(TEL)));
        }
        assertEquals(InstalledApps.DIALER, apps.nextStartedApp());
        assertNull("6 s after the tap", apps.nextStartedApp());
        assertTheViewStayed(view);
    }

    /** A navigation in one of the page's frames, not its main frame. */
    private static SiteRequest inAFrame(String url, boolean redirect, boolean gesture) {
        return new SiteRequest(Uri.parse(url), false, redirect, gesture);
    }

    /**
     * A tap inside a frame (an ad's, say) lets that frame's own navigation start another app, as
     * a browser would; without a tap a frame starts nothing, and a frame's redirect never does,
     * tapped page or not.
     */
    @Test
    public void aTapInsideAFrameLetsThatFramesOwnNavigationStartAnotherApp() {
        assertTrue(navigate(view, inAFrame(TEL, false, true)));
        assertEquals(InstalledApps.DIALER, apps.nextStartedApp());

        assertTrue(navigate(view, inAFrame(TEL, false, false)));
        assertFalse(navigate(view, inAFrame("https://ads.example/click", false, true)));
        assertTrue(navigate(view, inAFrame(TEL, true, false)));
        assertFalse(navigate(view, SiteRequest.tap("https://track.example/c?1")));
        assertTrue(navigate(view, inAFrame(TEL, true, false)));
        assertNull(apps.nextStartedApp());
        assertTheViewStayed(view);
    }

    /**
     * A tap on a link that starts no page (a PDF the web view hands to no one) lends its 5 s to any
     * redirect of the main frame: a script's form post redirected to the dialer within them starts
     * it, as a browser's tap also lasts a few seconds; once a page has started, nothing does.
     */
    @Test
    public void aTapWhoseLinkStartsNoPageLendsItsFiveSecondsToAnyMainFrameRedirect() {
        Map<String, ComponentName> started = new LinkedHashMap<>();
        for (long wait : new long[] {2_000, 5_000, 5_001}) {
            assertFalse(navigate(view, SiteRequest.tap(PAGE + "menu.pdf")));
            later(wait);
            // The form post itself is never offered to the client; its redirect is.
            assertTrue(navigate(view, SiteRequest.redirect(TEL)));
            started.put("after " + wait + " ms", apps.nextStartedApp());
        }
        assertFalse(navigate(view, SiteRequest.tap(PAGE + "menu.pdf")));
        view.client().onPageStarted(view.webView(), PAGE + "next", null);
        assertTrue(navigate(view, SiteRequest.redirect(TEL)));
        started.put("after a page started", apps.nextStartedApp());

        Map<String, ComponentName> expected = new LinkedHashMap<>();
        expected.put("after 2000 ms", InstalledApps.DIALER);
        expected.put("after 5000 ms", InstalledApps.DIALER);
        expected.put("after 5001 ms", null);
        expected.put("after a page started", null);
        assertEquals(expected, started);
    }

    /** How the main frame's navigation began, then one more navigation, and what it started. */
    private record Row(String before, SiteRequest then, boolean started) {
        @Override
        public String toString() {
            return "after " + before + ": main frame " + then.isForMainFrame() + ", redirect "
                + then.isRedirect() + ", gesture " + then.hasGesture();
        }
    }

    private static Row row(String before, boolean mainFrame, boolean redirect, boolean gesture, boolean started) {
        return new Row(before, new SiteRequest(Uri.parse("about:blank"), mainFrame, redirect, gesture), started);
    }

    /**
     * Only a tap, or a redirect of the main-frame navigation a tap has just started, may start
     * another app; a script navigation, its redirects and a frame's redirect (an ad's, say) start
     * nothing. Each row with a dialer and a scanner address, each on a new view.
     */
    @Test
    public void anotherAppIsStartedOnlyFromATap() {
        List<Row> rows = List.of(
            row("nothing", true, false, true, true),
            row("nothing", false, false, true, true),
            row("a tap just now", true, true, false, true),
            row("a tap 4 s ago", true, true, false, true),
            row("a tap 6 s ago", true, true, false, false),
            row("a script", true, true, false, false),
            row("nothing", true, true, false, false),
            row("a tap just now", true, false, false, false),
            row("a tap just now", false, false, false, false),
            row("a tap just now", false, true, false, false));
        List<String> wrong = new ArrayList<>();
        for (Row row : rows) {
            List<ComponentName> started = new ArrayList<>();
            // A view for each address: a tap that has started one app starts no other.
            for (String url : new String[] {TEL, SCAN}) {
                ManagedWebView fresh = view.another(ManagedWebView.embeddedSiteProps());
                if (!row.before().equals("nothing")) {
                    // The page's own navigation goes ahead in the view, uninspected, tap or not.
                    boolean tapped = row.before().startsWith("a tap");
                    assertFalse(navigate(fresh, new SiteRequest(Uri.parse("https://example.com/out"), true, false, tapped)));
                }
                later(row.before().equals("a tap 4 s ago") ? 4_000 : row.before().equals("a tap 6 s ago") ? 6_000 : 0);
                SiteRequest then = new SiteRequest(Uri.parse(url), row.then().isForMainFrame(),
                    row.then().isRedirect(), row.then().hasGesture());
                assertTrue(url, navigate(fresh, then));
                ComponentName app = apps.nextStartedApp();
                if (app != null) {
                    started.add(app);
                }
                assertTheViewStayed(fresh);
            }
            List<ComponentName> expected = row.started()
                ? List.of(InstalledApps.DIALER, InstalledApps.SCANNER) : List.of();
            if (!started.equals(expected)) {
                wrong.add(row + " started " + started);
            }
        }
        assertEquals(List.of(), wrong);
    }

    /** The first navigation of a window the site opened from a tap, made by the opener's script. */
    private static void navigateWindow(WebView window, String url) {
        RecordingShadowWebView standIn = Shadow.extract(window);
        standIn.getWebViewClient().shouldOverrideUrlLoading(window, SiteRequest.script(url));
    }

    /** What one tap, or a tap and the next, leads to, and the apps that should have started. */
    private record Sequence(String name, Consumer<ManagedWebView> steps, List<ComponentName> started) {
        @Override
        public String toString() {
            return name;
        }
    }

    /**
     * One tap opens one app. Once it has started one (or the phone's browser), the redirects it
     * would lend its 5 s to and the windows it opened open nothing more, though a hostile page can
     * have them point at a store or a payment app; a tap that started nothing still lends its 5 s,
     * and a tap made after the start counts afresh. Each sequence on a new view.
     */
    @Test
    public void aTapThatHasStartedAnAppOpensNoSecondOne() {
        List<Sequence> sequences = List.of(
            new Sequence("a tapped tel: link, then a script's form post redirected to market: 1 s later", v -> {
                navigate(v, SiteRequest.tap(TEL));
                later(1_000);
                navigate(v, SiteRequest.redirect(MARKET));
            }, List.of(InstalledApps.DIALER)),
            new Sequence("a tapped intent: link, then a redirect to tel:", v -> {
                navigate(v, SiteRequest.tap(SCAN));
                navigate(v, SiteRequest.redirect(TEL));
            }, List.of(InstalledApps.SCANNER)),
            new Sequence("a tap that opens an http link in the browser and navigates the page, then a redirect to tel:", v -> {
                navigate(v, SiteRequest.tap("https://track.example/c?1"));
                navigateWindow(v.tappedWindow(), "http://elsewhere.example/offer");
                later(1_000);
                navigate(v, SiteRequest.redirect(TEL));
            }, List.of(InstalledApps.BROWSER)),
            new Sequence("tapped windows held open, a tapped tel: link, then the windows sent to market: and to https", v -> {
                WebView toMarket = v.tappedWindow();
                WebView toTheWeb = v.tappedWindow();
                navigate(v, SiteRequest.tap(TEL));
                later(1_000);
                navigateWindow(toMarket, MARKET);
                navigateWindow(toTheWeb, "https://elsewhere.example/");
            }, List.of(InstalledApps.DIALER)),
            new Sequence("a tapped link no app takes, then a redirect to tel:", v -> {
                navigate(v, SiteRequest.tap("whatsapp://send?text=hi"));
                later(1_000);
                navigate(v, SiteRequest.redirect(TEL));
            }, List.of(InstalledApps.DIALER)),
            new Sequence("a tapped tel: link, then another tap whose redirect goes to market:", v -> {
                navigate(v, SiteRequest.tap(TEL));
                later(1_000);
                navigate(v, SiteRequest.tap("https://track.example/c?2"));
                navigate(v, SiteRequest.redirect(MARKET));
            }, List.of(InstalledApps.DIALER, InstalledApps.STORE)));
        Map<String, List<ComponentName>> started = new LinkedHashMap<>();
        Map<String, List<ComponentName>> expected = new LinkedHashMap<>();
        for (Sequence sequence : sequences) {
            ManagedWebView fresh = view.another(ManagedWebView.embeddedSiteProps());
            sequence.steps().accept(fresh);
            List<ComponentName> apps = new ArrayList<>();
            for (ComponentName app = this.apps.nextStartedApp(); app != null; app = this.apps.nextStartedApp()) {
                // Robolectric hands back the latest start first.
                apps.add(0, app);
            }
            started.put(sequence.name(), apps);
            expected.put(sequence.name(), sequence.started());
            assertTheViewStayed(fresh);
        }
        assertEquals(expected, started);
    }
}
