package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.content.ComponentName;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

import java.util.List;

/**
 * Links the web view cannot load, handed to other apps through Android's package manager
 * (Robolectric's, with the apps below installed and unresolvable starts refused, as on a phone).
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteAppLinksTest {
    private static final ComponentName DIALER = new ComponentName("com.example.dialer", "com.example.dialer.Dial");
    private static final ComponentName SCANNER = new ComponentName("com.example.scanner", "com.example.scanner.Scan");

    private ManagedWebView view;
    private PackageManager packages;

    private void install(ComponentName activity, String scheme) {
        shadowOf(packages).addActivityIfNotPresent(activity);
        IntentFilter filter = new IntentFilter(Intent.ACTION_VIEW);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        filter.addCategory(Intent.CATEGORY_BROWSABLE);
        filter.addDataScheme(scheme);
        shadowOf(packages).addIntentFilterForActivity(activity, filter);
    }

    @Before
    public void phoneWithApps() {
        ManagedWebView.resetShadows();
        view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        packages = view.activity.getPackageManager();
        install(DIALER, "tel");
        install(SCANNER, "zxing");
        // A start that no installed app takes throws ActivityNotFoundException, as on a phone.
        shadowOf(view.activity.getApplication()).checkActivities(true);
    }

    private Intent nextStarted() {
        return shadowOf(view.activity).getNextStartedActivity();
    }

    private ComponentName resolved(Intent intent) {
        ResolveInfo info = packages.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.activityInfo.packageName, info.activityInfo.name);
    }

    /** The view stays where it was: nothing loaded, no error page. */
    private void assertTheViewStayed() {
        assertEquals(List.of(ManagedWebView.START),
            view.shadow().requests().stream().map(RecordingShadowWebView.Request::target).toList());
    }

    @Test
    public void aTappedTelLinkStartsTheDialer() {
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap("tel:+15551234567")));
        Intent intent = nextStarted();
        assertEquals(Intent.ACTION_VIEW, intent.getAction());
        assertEquals("tel:+15551234567", intent.getDataString());
        assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
        assertEquals(DIALER, resolved(intent));
        assertNull(nextStarted());
        assertTheViewStayed();
    }

    @Test
    public void aTappedIntentAddressReachesOnlyTheAppAnyLinkCouldStart() {
        String url = "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;"
            + "component=com.example.scanner/.Private;SEL;component=com.example.other/.Hidden;end";
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap(url)));
        Intent intent = nextStarted();
        assertNull(intent.getComponent());
        assertNull(intent.getSelector());
        assertEquals("zxing://scan/", intent.getDataString());
        assertEquals(SCANNER, resolved(intent));
        assertTheViewStayed();
    }

    @Test
    public void anAddressNoAppTakesOrThatIsMalformedStartsNothingAndThrowsNothing() {
        for (String url : new String[] {
            "whatsapp://send?text=hi", "market://details?id=com.example.app", "mailto:someone@site.example",
            "intent:#Intent;i.count=many;end", "intent:#Intent;launchFlags=x;end",
            "intent://scan/#Intent;scheme=zxing;package=com.example.absent;end"}) {
            assertTrue(url, view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.tap(url)));
            assertNull(url, nextStarted());
        }
        assertTheViewStayed();
    }

    @Test
    public void aScriptsNavigationToAnInstalledAppStartsNothing() {
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), SiteRequest.script("tel:+15551234567")));
        assertTrue(view.client().shouldOverrideUrlLoading(view.webView(), "tel:+15551234567"));
        assertNull(nextStarted());
        assertTheViewStayed();
    }
}
