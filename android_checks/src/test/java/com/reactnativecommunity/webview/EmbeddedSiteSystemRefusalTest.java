package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import android.os.Bundle;
import android.os.TransactionTooLargeException;
import android.webkit.WebView;

import androidx.activity.ComponentActivity;

import com.facebook.react.bridge.JavaOnlyMap;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowLog;

import java.util.ArrayList;
import java.util.List;
import java.util.function.BiConsumer;

/**
 * What reaches the system when the site hands an address to another app: a call that the system
 * fails ends nothing, and an address too long to travel to it is not sent at all. The view is the
 * app's own (the manager's, on Robolectric's framework), in an activity whose startActivity fails
 * as Instrumentation.execStartActivity does when the binder call fails.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteSystemRefusalTest {
    private static final String TAG = "RNCEmbeddedSiteLinks";

    /** An activity whose every start fails in the system, or only counts the starts. */
    public static class SystemActivity extends ComponentActivity {
        static boolean failing;
        final List<Intent> asked = new ArrayList<>();

        @Override
        public void startActivity(Intent intent) {
            startActivity(intent, null);
        }

        @Override
        public void startActivity(Intent intent, Bundle options) {
            asked.add(intent);
            if (failing) {
                // Instrumentation's answer to a RemoteException of the activity manager's call.
                throw new RuntimeException("Failure from system",
                    new TransactionTooLargeException("data parcel size 2097300 bytes"));
            }
        }
    }

    private SystemActivity activity;
    private ManagedWebView view;

    @Before
    public void theAppsView() {
        ManagedWebView.resetShadows();
        SystemActivity.failing = false;
        activity = Robolectric.buildActivity(SystemActivity.class).setup().get();
        view = ManagedWebView.in(activity, JavaOnlyMap.of(ManagedWebView.embeddedSiteProps()));
    }

    /** A way a tap hands an address to another app, with the addresses it hands on. */
    private record Tap(String name, List<String> schemes, BiConsumer<EmbeddedSiteSystemRefusalTest, String> hand) {
        @Override
        public String toString() {
            return name;
        }
    }

    private static final List<Tap> TAPS = List.of(
        new Tap("a tapped link in the page", List.of("tel", "intent"), (test, url) -> assertTrue(
            url, test.view.client().shouldOverrideUrlLoading(test.view.webView(), SiteRequest.tap(url)))),
        new Tap("a tapped window's first navigation", List.of("tel", "intent", "https"), (test, url) -> {
            WebView window = test.view.tappedWindow();
            RecordingShadowWebView standIn = Shadow.extract(window);
            standIn.getWebViewClient().shouldOverrideUrlLoading(window, SiteRequest.script(url));
        }));

    /** An address of `scheme` exactly `length` characters long. */
    private static String address(String scheme, int length) {
        String prefix = switch (scheme) {
            case "tel" -> "tel:+1";
            case "intent" -> "intent://scan/#Intent;scheme=zxing;S.text=";
            default -> "https://elsewhere.example/?q=";
        };
        String suffix = scheme.equals("intent") ? ";end" : "";
        return prefix + "5".repeat(length - prefix.length() - suffix.length()) + suffix;
    }

    @Test
    public void aStartTheSystemFailsIsAnsweredAsNothingStartedWithOneLineInTheLog() {
        SystemActivity.failing = true;
        for (Tap tap : TAPS) {
            for (String scheme : tap.schemes()) {
                ShadowLog.clear();
                int before = activity.asked.size();
                tap.hand().accept(this, address(scheme, 80));
                assertEquals(tap + ", " + scheme, before + 1, activity.asked.size());
                assertEquals(tap + ", " + scheme, 1, ShadowLog.getLogsForTag(TAG).size());
            }
        }
        assertEquals(List.of(ManagedWebView.START),
            view.shadow().requests().stream().map(RecordingShadowWebView.Request::target).toList());
    }

    @Test
    public void anAddressLongerThanTheBoundIsNotHandedToTheSystem() {
        for (Tap tap : TAPS) {
            for (String scheme : tap.schemes()) {
                String what = tap + ", " + scheme;
                int before = activity.asked.size();
                tap.hand().accept(this, address(scheme, 32 * 1024));
                assertEquals(what + " at the bound", before + 1, activity.asked.size());
                ShadowLog.clear();
                tap.hand().accept(this, address(scheme, 32 * 1024 + 1));
                tap.hand().accept(this, address(scheme, 1024 * 1024));
                assertEquals(what + " over the bound", before + 1, activity.asked.size());
                assertEquals(what, 2, ShadowLog.getLogsForTag(TAG).size());
            }
        }
    }
}
