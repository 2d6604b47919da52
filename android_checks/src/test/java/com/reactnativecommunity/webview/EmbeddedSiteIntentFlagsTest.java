package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Intent;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

import java.util.ArrayList;
import java.util.List;

/**
 * The launch flags an intent: address writes (launchFlags=…) are the site's, not the app's: a
 * tapped intent: link starts its app the way any other tapped link does. Read from the start
 * Android records, on the view the manager made.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteIntentFlagsTest {
    private static final int[] SITES_FLAGS = {
        Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_CLEAR_TASK | Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_MULTIPLE_TASK | Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_NO_HISTORY,
        Intent.FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS,
        Intent.FLAG_ACTIVITY_LAUNCH_ADJACENT,
        Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT,
        Intent.FLAG_ACTIVITY_NO_ANIMATION | Intent.FLAG_ACTIVITY_FORWARD_RESULT,
        Intent.FLAG_INCLUDE_STOPPED_PACKAGES | Intent.FLAG_RECEIVER_FOREGROUND,
        Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION};

    private InstalledApps apps;

    @Before
    public void phoneWithTheScanner() {
        apps = InstalledApps.withEmbeddedSiteView();
    }

    /** The intent Android was asked to start for a tap on `url`. */
    private Intent startedFromATap(String url) {
        assertTrue(apps.view.client().shouldOverrideUrlLoading(apps.view.webView(), SiteRequest.tap(url)));
        Intent intent = apps.nextStarted();
        assertEquals(url, InstalledApps.SCANNER, apps.resolved(intent));
        assertNull(apps.nextStarted());
        return intent;
    }

    @Test
    public void theSitesLaunchFlagsAreCleared() {
        List<String> left = new ArrayList<>();
        for (int flags : SITES_FLAGS) {
            Intent intent = startedFromATap("intent://scan/#Intent;scheme=zxing;package=com.example.scanner;"
                + "launchFlags=0x" + Integer.toHexString(flags) + ";end");
            if (intent.getFlags() != 0) {
                left.add("launchFlags=0x" + Integer.toHexString(flags) + " left 0x" + Integer.toHexString(intent.getFlags()));
            }
            // The rest of the address still says what to open.
            assertEquals("zxing://scan/", intent.getDataString());
            assertEquals("com.example.scanner", intent.getPackage());
        }
        assertEquals(List.of(), left);
    }

    @Test
    public void itsFlagsAreThoseOfAnyOtherTappedLink() {
        Intent link = startedFromATap("zxing://scan/");
        Intent address = startedFromATap("intent://scan/#Intent;scheme=zxing;launchFlags=0x10008000;end");
        assertEquals(link.getFlags(), address.getFlags());
    }
}
