package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.robolectric.Shadows.shadowOf;
import static org.junit.Assert.assertTrue;

import android.content.ActivityNotFoundException;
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
import java.util.Locale;
import java.util.function.BiConsumer;
import java.util.function.Function;

/**
 * What reaches the system when the site hands an address to another app: a call that the system
 * fails ends nothing, and an address too long to travel to it is not sent at all. The view is the
 * app's own (the manager's, on Robolectric's framework), in an activity whose startActivity fails
 * as Instrumentation.execStartActivity does when the binder call fails.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteSystemRefusalTest {
    private static final String TAG = "RNCEmbeddedSiteLinks";

    /** Instrumentation's answer to a RemoteException of the activity manager's call. */
    private static final Function<Intent, RuntimeException> SYSTEM_FAILURE = intent -> new RuntimeException(
        "Failure from system", new TransactionTooLargeException("data parcel size 2097300 bytes"));

    /**
     * An activity whose every start the system refuses with `refusal`'s exception, or that only
     * counts the starts; with `toPackageManager` a start goes on to Robolectric's, which finds no
     * app for it.
     */
    public static class SystemActivity extends ComponentActivity {
        static Function<Intent, RuntimeException> refusal;
        static boolean toPackageManager;
        final List<Intent> asked = new ArrayList<>();

        @Override
        public void startActivity(Intent intent) {
            startActivity(intent, null);
        }

        @Override
        public void startActivity(Intent intent, Bundle options) {
            asked.add(intent);
            if (refusal != null) {
                throw refusal.apply(intent);
            }
            if (toPackageManager) {
                super.startActivity(intent, options);
            }
        }
    }

    private SystemActivity activity;
    private ManagedWebView view;

    @Before
    public void theAppsView() {
        ManagedWebView.resetShadows();
        SystemActivity.refusal = null;
        SystemActivity.toPackageManager = false;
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
        SystemActivity.refusal = SYSTEM_FAILURE;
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

    /** An address a tap hands on, and the parts of it no log line may carry. */
    private record Address(String url, List<String> parts) {}

    private static Address address(String url, String... parts) {
        return new Address(url, List.of(parts));
    }

    /** What a tap in the page hands to another app; a tapped window hands on the same, and https. */
    private static final List<Address> TAPPED = List.of(
        address("tel:+15550001234", "5550001234", "0001234"),
        address("mailto:jo.doe@mail.example?subject=Rent%20for%20May", "jo.doe", "mail.example", "subject", "Rent"),
        address("market://details?id=com.example.paid&referrer=campaign-77", "details", "com.example.paid", "campaign-77"),
        address("intent://scan/4411?code=gift-card-9#Intent;scheme=zxing;S.note=secret-note;end",
            "scan", "4411", "gift-card-9", "secret-note"),
        address("file:///sdcard/Download/statement-4411.pdf", "sdcard", "Download", "statement-4411"));
    private static final Address WEB = address("https://pay.example/checkout/4411?payee=jo-doe&amount=120",
        "pay.example", "checkout", "4411", "payee", "jo-doe", "amount");

    /** A way the system refuses a start, as Android words it (the intent in it, address and all). */
    private record Refusal(String name, String className, Function<Intent, RuntimeException> thrown, boolean toPackageManager) {
        @Override
        public String toString() {
            return name;
        }
    }

    private static final List<Refusal> REFUSALS = List.of(
        new Refusal("no app on Robolectric's package manager takes it", ActivityNotFoundException.class.getName(),
            null, true),
        new Refusal("no app takes it, in Instrumentation's words", ActivityNotFoundException.class.getName(),
            intent -> new ActivityNotFoundException("No Activity found to handle " + intent), false),
        new Refusal("the start is not allowed", SecurityException.class.getName(),
            intent -> new SecurityException("Permission Denial: starting " + intent
                + " from ProcessRecord{4242 com.example.site} (pid=4242, uid=10123) not exported from uid 10456"), false),
        new Refusal("a file: address leaves the app", "android.os.FileUriExposedException",
            intent -> new android.os.FileUriExposedException(intent.getData() + " exposed beyond app through Intent.getData()"), false),
        new Refusal("the system fails", RuntimeException.class.getName(), SYSTEM_FAILURE, false));

    /** Every line in the log, all tags, with what it carries: message, exception and causes. */
    private static String wholeLog() {
        StringBuilder text = new StringBuilder();
        for (ShadowLog.LogItem item : ShadowLog.getLogs()) {
            text.append(item.tag).append(": ").append(item.msg).append('\n');
            for (Throwable t = item.throwable; t != null; t = t.getCause()) {
                text.append(t).append('\n');
            }
        }
        return text.toString();
    }

    /**
     * The one line the refusal leaves: it names the scheme and `reason`, and no part of the
     * address (host, path, query, a phone number, an intent's extras) is in the log at all.
     */
    private static void assertLoggedWithoutTheAddress(String what, Address address, String scheme, String reason) {
        List<ShadowLog.LogItem> lines = ShadowLog.getLogsForTag(TAG);
        assertEquals(what, 1, lines.size());
        assertTrue(what + ": " + lines.get(0).msg, lines.get(0).msg.contains(scheme + ":"));
        assertTrue(what + ": " + lines.get(0).msg, lines.get(0).msg.contains(reason));
        String log = wholeLog().toLowerCase(Locale.ROOT);
        for (String part : address.parts()) {
            int at = log.indexOf(part.toLowerCase(Locale.ROOT));
            assertFalse(what + ": " + part + " in the log, at " + at + ": "
                + log.substring(Math.max(0, at - 200), Math.min(log.length(), at + 200)), at >= 0);
        }
    }

    private static String schemeOf(String url) {
        return url.substring(0, url.indexOf(':'));
    }

    @Test
    public void aRefusalIsLoggedByItsClassAndTheSchemeAlone() {
        shadowOf(activity.getApplication()).checkActivities(true);
        for (Refusal refusal : REFUSALS) {
            SystemActivity.refusal = refusal.thrown();
            SystemActivity.toPackageManager = refusal.toPackageManager();
            for (Tap tap : TAPS) {
                List<Address> addresses = new ArrayList<>(TAPPED);
                if (tap.schemes().contains("https")) {
                    addresses.add(WEB);
                }
                for (Address address : addresses) {
                    String what = refusal + ", " + tap + ", " + address.url();
                    ShadowLog.clear();
                    int before = activity.asked.size();
                    tap.hand().accept(this, address.url());
                    assertEquals(what, before + 1, activity.asked.size());
                    assertLoggedWithoutTheAddress(what, address, schemeOf(address.url()), refusal.className());
                }
            }
        }
    }

    @Test
    public void aMalformedOrTooLongAddressIsLoggedByTheSchemeAlone() {
        List<Address> malformed = List.of(
            address("intent://scan/4411#Intent;scheme=zxing;S.secret-note;end", "scan", "4411", "secret-note"),
            address("intent://scan/4411#Intent;scheme=zxing;i.count=4417x;end", "scan", "4411", "4417x"));
        for (Tap tap : TAPS) {
            for (Address address : malformed) {
                String what = tap + ", " + address.url();
                ShadowLog.clear();
                tap.hand().accept(this, address.url());
                assertLoggedWithoutTheAddress(what, address, "intent", "Exception");
            }
            for (String scheme : tap.schemes()) {
                String url = address(scheme, 32 * 1024 + 1);
                // The filler of the address: the number, the query, an intent's extra.
                Address tooLong = new Address(url, List.of("5".repeat(12), url.substring(url.indexOf(':') + 1, url.indexOf(':') + 12)));
                ShadowLog.clear();
                tap.hand().accept(this, url);
                assertLoggedWithoutTheAddress(tap + ", too long " + scheme, tooLong, scheme, String.valueOf(32 * 1024));
            }
        }
        assertEquals(List.of(), activity.asked);
    }
}
