package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyBoolean;
import static org.mockito.ArgumentMatchers.anyString;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.clearInvocations;
import static org.mockito.Mockito.doCallRealMethod;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.verifyNoInteractions;
import static org.mockito.Mockito.when;

import android.webkit.WebSettings;

import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.ViewManagerDelegate;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;
import org.mockito.MockedStatic;

import java.util.Map;
import java.util.stream.Stream;

/**
 * Once a view is in the embedded site mode it stays in it, and the props and commands that would
 * loosen what the mode fixes do nothing. Props go through the manager's codegen delegate, as
 * React Native sets them (a prop left out of a later transaction arrives as null); commands
 * through the manager's receiveCommand. The web view and its settings are mocks.
 */
class EmbeddedSiteModeStaysOnTest {
    private static final String START = "https://site.example/";

    private RNCWebViewManager manager;
    private ViewManagerDelegate<RNCWebViewWrapper> delegate;
    private RNCWebView view;
    private WebSettings settings;
    private RNCWebViewWrapper wrapper;
    private MockedStatic<WebSettings> defaultUserAgent;

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    @BeforeEach
    void aViewInTheMode() {
        ThemedReactContext context = mock(ThemedReactContext.class);
        settings = mock(WebSettings.class);
        view = mock(RNCWebView.class);
        doCallRealMethod().when(view).setEmbeddedSiteMode(anyBoolean());
        doCallRealMethod().when(view).isEmbeddedSiteMode();
        when(view.getSettings()).thenReturn(settings);
        when(view.getContext()).thenReturn(context);
        wrapper = mock(RNCWebViewWrapper.class);
        when(wrapper.getWebView()).thenReturn(view);
        // The user agent setters read Android's default one, a device's.
        defaultUserAgent = mockStatic(WebSettings.class);
        defaultUserAgent.when(() -> WebSettings.getDefaultUserAgent(any())).thenReturn("Android WebView");
        manager = new RNCWebViewManager();
        delegate = manager.getDelegate();
        delegate.setProperty(wrapper, "embeddedSiteMode", true);
    }

    @AfterEach
    void release() {
        defaultUserAgent.close();
    }

    @ParameterizedTest(name = "embeddedSiteMode {0}")
    @MethodSource("modeLeftOut")
    void aLaterTransactionWithoutTheModeLeavesItOn(Object mode) {
        delegate.setProperty(wrapper, "embeddedSiteMode", mode);
        delegate.setProperty(wrapper, "javaScriptEnabled", false);
        delegate.setProperty(wrapper, "textZoom", 300.0);
        assertTrue(view.isEmbeddedSiteMode());
        verifyNoInteractions(settings);
    }

    static Stream<Object> modeLeftOut() {
        // false, or null: a prop no longer given.
        return Stream.of(false, null);
    }

    /** Props that would change what Android's defaults keep for the site, each with a value. */
    static Stream<Arguments> settingProps() {
        return Stream.of(
            Arguments.of("allowFileAccess", true),
            Arguments.of("allowFileAccessFromFileURLs", true),
            Arguments.of("allowUniversalAccessFromFileURLs", true),
            Arguments.of("mixedContentMode", "always"),
            Arguments.of("geolocationEnabled", true),
            Arguments.of("mediaPlaybackRequiresUserAction", false),
            Arguments.of("textZoom", 300.0),
            Arguments.of("cacheEnabled", false),
            Arguments.of("cacheMode", "LOAD_CACHE_ONLY"),
            Arguments.of("userAgent", "Site-chosen agent"),
            Arguments.of("applicationNameForUserAgent", "Kelvora"));
    }

    @ParameterizedTest(name = "{0} {1}")
    @MethodSource("settingProps")
    void aPropThatWouldChangeASettingDoesNothing(String prop, Object value) {
        delegate.setProperty(wrapper, prop, value);
        verifyNoInteractions(settings);
    }

    @ParameterizedTest(name = "{0} {1}")
    @MethodSource("settingProps")
    void withoutTheModeTheSamePropReachesTheSettings(String prop, Object value) {
        RNCWebView plain = mock(RNCWebView.class);
        WebSettings plainSettings = mock(WebSettings.class);
        when(plain.getSettings()).thenReturn(plainSettings);
        RNCWebViewWrapper plainWrapper = mock(RNCWebViewWrapper.class);
        when(plainWrapper.getWebView()).thenReturn(plain);
        delegate.setProperty(plainWrapper, prop, value);
        assertTrue(org.mockito.Mockito.mockingDetails(plainSettings).getInvocations().size() > 0, prop);
    }

    /**
     * A transaction that sets the source, through the manager's implementation: the view manager's
     * own onAfterUpdateTransaction first runs React's view updates, which need a device's resources.
     */
    private void loadSource(JavaOnlyMap source) {
        RNCWebViewManagerImpl impl = new RNCWebViewManagerImpl(true);
        impl.setSource(wrapper, source);
        impl.onAfterUpdateTransaction(wrapper);
    }

    static Stream<Arguments> ignoredSources() {
        return Stream.of(
            Arguments.of("html", JavaOnlyMap.of("html", "<p>app's own page</p>", "baseUrl", START)),
            Arguments.of("POST", JavaOnlyMap.of("uri", START + "login", "method", "POST", "body", "user=x")),
            Arguments.of("html and an address", JavaOnlyMap.of("uri", START, "html", "<p>x</p>")));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("ignoredSources")
    void anHtmlOrPostSourceLoadsNothing(String name, JavaOnlyMap source) {
        loadSource(source);
        verify(view, never()).loadDataWithBaseURL(any(), any(), any(), any(), any());
        verify(view, never()).postUrl(any(), any());
        verify(view, never()).loadUrl(any());
        verify(view, never()).loadUrl(any(), any());
    }

    @Test
    void anAddressSourceLoadsWithGet() {
        loadSource(JavaOnlyMap.of("uri", START));
        verify(view).loadUrl(eq(START), eq(Map.of()));
    }

    static Stream<Arguments> ignoredCommands() {
        return Stream.of(
            Arguments.of("injectJavaScript", JavaOnlyArray.of("document.title = 'x'")),
            Arguments.of("postMessage", JavaOnlyArray.of("hello")),
            Arguments.of("loadUrl", JavaOnlyArray.of("https://elsewhere.example/")),
            Arguments.of("clearCache", JavaOnlyArray.of(true)),
            Arguments.of("clearHistory", JavaOnlyArray.of()));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("ignoredCommands")
    void aCommandThatWouldReachIntoTheSiteDoesNothing(String command, ReadableArray args) {
        manager.receiveCommand(wrapper, command, args);
        verify(view, never()).evaluateJavascriptWithFallback(anyString());
        verify(view, never()).evaluateJavascript(anyString(), any());
        verify(view, never()).loadUrl(any());
        verify(view, never()).loadUrl(any(), any());
        verify(view, never()).clearCache(anyBoolean());
        verify(view, never()).clearHistory();
        verifyNoInteractions(settings);
    }

    @Test
    void theOtherCommandsStillWork() {
        manager.receiveCommand(wrapper, "reload", JavaOnlyArray.of());
        manager.receiveCommand(wrapper, "stopLoading", JavaOnlyArray.of());
        verify(view).reload();
        verify(view).stopLoading();
        clearInvocations(view);
        // And the same commands reach a view without the mode.
        RNCWebView plain = mock(RNCWebView.class);
        RNCWebViewWrapper plainWrapper = mock(RNCWebViewWrapper.class);
        when(plainWrapper.getWebView()).thenReturn(plain);
        manager.receiveCommand(plainWrapper, "injectJavaScript", JavaOnlyArray.of("1"));
        manager.receiveCommand(plainWrapper, "clearHistory", JavaOnlyArray.of());
        verify(plain).evaluateJavascriptWithFallback("1");
        verify(plain).clearHistory();
        verify(view, never()).clearHistory();
    }
}
