package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Intent;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

import java.util.List;

/**
 * Links the web view cannot load, handed to other apps through Android's package manager
 * (Robolectric's, with a dialer and a scanner installed and unresolvable starts refused, as on a phone).
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteAppLinksTest {
    private ManagedWebView view;
    private InstalledApps apps;

    @Before
    public void phoneWithApps() {
        apps = InstalledApps.withEmbeddedSiteView();
        view = apps.view;
    }

    /** The view stays where it was: nothing loaded, no error page. */
    private void assertTheViewStayed() {
        assertEquals(List.of(ManagedWebView.START),
            view.shadow().requests().stream().map(RecordingShadowWebView.Request::target).toList());
    }

    @Test
    public void aTappedTelLinkStartsTheDialer() {
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap("tel:+15551234567")));
        Intent intent = apps.nextStarted();
        assertEquals(Intent.ACTION_VIEW, intent.getAction());
        assertEquals("tel:+15551234567", intent.getDataString());
        assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
        assertEquals(InstalledApps.DIALER, apps.resolved(intent));
        assertNull(apps.nextStarted());
        assertTheViewStayed();
    }

    @Test
    public void aTappedIntentAddressReachesOnlyTheAppAnyLinkCouldStart() {
        String url = "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;"
            + "component=com.example.scanner/.Private;SEL;component=com.example.other/.Hidden;end";
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap(url)));
        Intent intent = apps.nextStarted();
        assertNull(intent.getComponent());
        assertNull(intent.getSelector());
        assertEquals("zxing://scan/", intent.getDataString());
        assertEquals(InstalledApps.SCANNER, apps.resolved(intent));
        assertTheViewStayed();
    }

    @Test
    public void anAddressNoAppTakesOrThatIsMalformedStartsNothingAndThrowsNothing() {
        for (String url : new String[] {
            "whatsapp://send?text=hi", "market://details?id=com.example.app", "mailto:someone@site.example",
            "intent:#Intent;i.count=many;end", "intent:#Intent;launchFlags=x;end",
            "intent://scan/#Intent;scheme=zxing;package=com.example.absent;end"}) {
            assertTrue(url, view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap(url)));
            assertNull(url, apps.nextStarted());
        }
        assertTheViewStayed();
    }

    @Test
    public void aScriptsNavigationToAnInstalledAppStartsNothing() {
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.script("tel:+15551234567")));
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), "tel:+15551234567"));
        assertNull(apps.nextStarted());
        assertTheViewStayed();
    }
}
