package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteOnAndroidTest {
    @Test
    public void smoke() {
        ManagedWebView view = ManagedWebView.create(ManagedWebView.embeddedSiteProps());
        assertTrue(view.webView().isEmbeddedSiteMode());
        assertEquals(1, view.shadow().requests("loadUrl").size());
    }
}
