package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.content.Intent;
import android.net.Uri;
import android.webkit.WebResourceRequest;

import com.facebook.react.uimanager.ThemedReactContext;

import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;
import org.mockito.ArgumentCaptor;

/**
 * The launch flags an intent: address writes (launchFlags=…) are the site's, not the app's: a
 * tapped intent: link starts its app the way any other tapped link does.
 */
class EmbeddedSiteIntentFlagsTest {
    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    /** The intent the tapped address starts. */
    private static Intent startedFromATap(String url) {
        ThemedReactContext context = mock(ThemedReactContext.class);
        RNCWebView view = AndroidOnTheJvm.embeddedSiteView(context);
        WebResourceRequest tap = mock(WebResourceRequest.class);
        when(tap.getUrl()).thenReturn(Uri.parse(url));
        when(tap.hasGesture()).thenReturn(true);
        assertTrue(new RNCWebViewClient().shouldOverrideUrlLoading(view, tap));
        ArgumentCaptor<Intent> intent = ArgumentCaptor.forClass(Intent.class);
        verify(context).startActivity(intent.capture());
        return intent.getValue();
    }

    @ParameterizedTest(name = "launchFlags={0}")
    @ValueSource(ints = {
        Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_CLEAR_TASK | Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_MULTIPLE_TASK | Intent.FLAG_ACTIVITY_NEW_TASK,
        Intent.FLAG_ACTIVITY_NO_HISTORY,
        Intent.FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS,
        Intent.FLAG_ACTIVITY_LAUNCH_ADJACENT,
        Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_REORDER_TO_FRONT,
        Intent.FLAG_ACTIVITY_NO_ANIMATION | Intent.FLAG_ACTIVITY_FORWARD_RESULT,
        Intent.FLAG_INCLUDE_STOPPED_PACKAGES | Intent.FLAG_RECEIVER_FOREGROUND})
    void theSitesLaunchFlagsAreCleared(int flags) {
        Intent intent = startedFromATap("intent://scan/#Intent;scheme=zxing;package=com.example.scanner;"
            + "launchFlags=0x" + Integer.toHexString(flags) + ";end");
        assertEquals(0, intent.getFlags(), () -> "left: 0x" + Integer.toHexString(intent.getFlags()));
        // The rest of the address still says what to open.
        assertEquals("zxing://scan/", intent.getDataString());
        assertEquals("com.example.scanner", intent.getPackage());
    }

    @Test
    void itsFlagsAreThoseOfAnyOtherTappedLink() {
        Intent link = startedFromATap("zxing://scan/");
        Intent address = startedFromATap("intent://scan/#Intent;scheme=zxing;launchFlags=0x10008000;end");
        assertEquals(link.getFlags(), address.getFlags());
    }
}
