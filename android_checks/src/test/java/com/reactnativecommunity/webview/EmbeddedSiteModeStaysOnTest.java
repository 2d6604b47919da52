package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.webkit.WebSettings;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableArray;

import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.fakes.RoboWebSettings;

import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.TreeMap;
import java.util.function.Consumer;

/**
 * Once a view is in the embedded site mode it stays in it, and the props, sources and commands
 * that would loosen what the mode fixes send nothing to Chromium. Props arrive as later prop
 * transactions through the manager (a prop left out of a transaction arrives as null), commands
 * through its receiveCommand, on the view the manager made. Each case is also run on a view
 * without the mode, where it does send something: the check would see it.
 */
@RunWith(RobolectricTestRunner.class)
public class EmbeddedSiteModeStaysOnTest {
    private static final String START = ManagedWebView.START;

    @Before
    public void resetShadows() {
        ManagedWebView.resetShadows();
    }

    private static ManagedWebView inTheMode() {
        return ManagedWebView.create(ManagedWebView.embeddedSiteProps());
    }

    private static ManagedWebView withoutTheMode() {
        return ManagedWebView.create("newSource", ManagedWebView.source(START));
    }

    /** Every setting Robolectric's WebSettings keeps, by the name of its getter. */
    private static Map<String, Object> settings(ManagedWebView view) {
        WebSettings settings = view.webView().getSettings();
        Map<String, Object> all = new TreeMap<>();
        for (Method getter : RoboWebSettings.class.getDeclaredMethods()) {
            int modifiers = getter.getModifiers();
            if (Modifier.isPublic(modifiers) && !Modifier.isStatic(modifiers)
                    && getter.getParameterCount() == 0 && getter.getReturnType() != void.class) {
                try {
                    all.put(getter.getName(), getter.invoke(settings));
                } catch (ReflectiveOperationException e) {
                    throw new AssertionError(getter.getName(), e);
                }
            }
        }
        return all;
    }

    /** What the view has sent to Chromium so far: loads and scripts, clears, and its settings. */
    private static Map<String, Object> sent(ManagedWebView view) {
        return Map.of(
            "requests", view.shadow().requests(),
            "clearCache", view.shadow().wasClearCacheCalled(),
            "clearHistory", view.shadow().wasClearHistoryCalled(),
            "settings", settings(view));
    }

    /** One thing the app's JavaScript could send the view, by name, in one or more steps. */
    private record Change(String name, List<Consumer<ManagedWebView>> steps) {
        Change(String name, Consumer<ManagedWebView> step) {
            this(name, List.of(step));
        }

        /** Whether any step sent something to Chromium, checked after each. */
        boolean sendsSomething(ManagedWebView view) {
            boolean sent = false;
            for (Consumer<ManagedWebView> step : steps) {
                Map<String, Object> before = sent(view);
                step.accept(view);
                sent |= !sent(view).equals(before);
            }
            return sent;
        }

        @Override
        public String toString() {
            return name;
        }
    }

    /** Props that would change what Android's defaults keep for the site. */
    private static final List<Change> SETTING_PROPS = List.of(
        prop("allowFileAccess", true, false),
        prop("allowFileAccessFromFileURLs", true, false),
        prop("allowUniversalAccessFromFileURLs", true, false),
        prop("mixedContentMode", "always", "compatibility"),
        prop("geolocationEnabled", true, false),
        prop("mediaPlaybackRequiresUserAction", false, true),
        prop("textZoom", 300.0, 50.0),
        prop("cacheEnabled", false, true),
        prop("cacheMode", "LOAD_CACHE_ONLY", "LOAD_NO_CACHE"),
        prop("userAgent", "Site-chosen agent", "Another agent"),
        prop("applicationNameForUserAgent", "Kelvora", "Other"));

    /**
     * A prop sent in two transactions with two values that set it differently: whatever the
     * setting was, one of them would change it.
     */
    private static Change prop(String name, Object first, Object second) {
        return new Change(name, List.of(view -> view.update(name, first), view -> view.update(name, second)));
    }

    /** Sources the mode does not load: the app's own html, or a POST. */
    private static final List<JavaOnlyMap> IGNORED_SOURCES = List.of(
        JavaOnlyMap.of("html", "<p>app's own page</p>", "baseUrl", START),
        JavaOnlyMap.of("uri", START + "login", "method", "POST", "body", "user=x"),
        JavaOnlyMap.of("uri", START, "html", "<p>x</p>"));

    private static final List<Change> IGNORED_COMMANDS = List.of(
        command("injectJavaScript", JavaOnlyArray.of("document.title = 'x'")),
        command("postMessage", JavaOnlyArray.of("hello")),
        command("loadUrl", JavaOnlyArray.of("https://elsewhere.example/")),
        command("clearCache", JavaOnlyArray.of(true)),
        command("clearHistory", JavaOnlyArray.of()));

    private static Change command(String name, ReadableArray args) {
        return new Change(name, view -> view.manager.receiveCommand(view.wrapper, name, args));
    }

    private static List<Change> loosening() {
        List<Change> all = new ArrayList<>(SETTING_PROPS);
        for (JavaOnlyMap source : IGNORED_SOURCES) {
            all.add(new Change("newSource " + source, view -> view.update("newSource", source)));
        }
        all.addAll(IGNORED_COMMANDS);
        return all;
    }

    @Test
    public void whatWouldLoosenTheModeSendsNothingToChromium() {
        List<String> sentSomething = new ArrayList<>();
        for (Change change : loosening()) {
            if (change.sendsSomething(inTheMode())) {
                sentSomething.add(change.name());
            }
        }
        assertEquals(List.of(), sentSomething);
    }

    @Test
    public void withoutTheModeEachOfThemSendsSomething() {
        List<String> sentNothing = new ArrayList<>();
        for (Change change : loosening()) {
            if (!change.sendsSomething(withoutTheMode())) {
                sentNothing.add(change.name());
            }
        }
        assertEquals(List.of(), sentNothing);
    }

    @Test
    public void anHtmlOrPostSourceAsTheFirstLoadsNothing() {
        for (JavaOnlyMap source : IGNORED_SOURCES) {
            ManagedWebView view = ManagedWebView.create("embeddedSiteMode", true, "newSource", source);
            assertEquals(source.toString(), List.of(), view.shadow().requests());
        }
    }

    @Test
    public void aLaterTransactionWithoutTheModeLeavesItOn() {
        for (Boolean mode : new Boolean[] {false, null}) {
            ManagedWebView view = inTheMode();
            Map<String, Object> before = sent(view);
            view.update("embeddedSiteMode", mode, "javaScriptEnabled", false, "textZoom", 300.0);
            assertTrue(String.valueOf(mode), view.webView().isEmbeddedSiteMode());
            assertEquals(String.valueOf(mode), before, sent(view));
            // Its answers stay the mode's: the progress JavaScript would have been told of.
            view.chromeClient().onProgressChanged(view.webView(), 50);
            assertEquals(String.valueOf(mode), List.of(), view.events().names());
        }
    }

    @Test
    public void reloadAndStopLoadingStillReachTheView() {
        ManagedWebView view = inTheMode();
        view.manager.receiveCommand(view.wrapper, "reload", JavaOnlyArray.of());
        view.manager.receiveCommand(view.wrapper, "stopLoading", JavaOnlyArray.of());
        assertEquals(1, view.shadow().getReloadInvocations());
        assertEquals(1, view.shadow().stopLoadingCount());
    }
}
