package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyBoolean;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.clearInvocations;
import static org.mockito.Mockito.doCallRealMethod;
import static org.mockito.Mockito.inOrder;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockConstruction;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.times;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.verifyNoInteractions;
import static org.mockito.Mockito.when;

import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;

import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedDispatcher;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.uimanager.ThemedReactContext;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Nested;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;
import org.mockito.ArgumentCaptor;
import org.mockito.InOrder;
import org.mockito.MockedConstruction;
import org.mockito.MockedStatic;

import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.function.BiConsumer;
import java.util.stream.Stream;

/**
 * The manager's side of the embedded site mode: the web view it creates, the settings that view
 * gets before its first load, the props the mode ignores and the full-screen page's back action.
 * The web view and its settings are mocks (a real one needs a device); the manager, the clients
 * and androidx's back dispatcher are the real code.
 */
class EmbeddedSiteSettingsTest {
    private static final String START = "https://site.example/";

    private ThemedReactContext context;
    private RNCWebView view;
    private WebSettings settings;
    private RNCWebViewManagerImpl manager;
    private RNCWebViewWrapper wrapper;
    private CookieManager cookieManager;
    private MockedStatic<CookieManager> cookies;
    private MockedStatic<WebView> webViewStatics;

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    /** A mocked RNCWebView that keeps its embedded site mode and applies its settings for real. */
    static RNCWebView embeddedSiteView(ThemedReactContext context, WebSettings settings) {
        RNCWebView view = mock(RNCWebView.class);
        doCallRealMethod().when(view).setEmbeddedSiteMode(anyBoolean());
        doCallRealMethod().when(view).isEmbeddedSiteMode();
        doCallRealMethod().when(view).applyEmbeddedSiteSettingsOnce();
        when(view.getSettings()).thenReturn(settings);
        when(view.getContext()).thenReturn(context);
        when(view.getThemedReactContext()).thenReturn(context);
        return view;
    }

    /** Creates a view through the manager as React Native does and returns its download listener. */
    static DownloadListener downloadListenerOf(RNCWebView view, ThemedReactContext context) {
        try (MockedConstruction<RNCWebViewWrapper> wrappers = mockConstruction(RNCWebViewWrapper.class)) {
            RNCWebViewManagerImpl manager = new RNCWebViewManagerImpl(true);
            manager.setEmbeddedSiteModeForNextView(true);
            when(view.getSettings()).thenReturn(mock(WebSettings.class));
            manager.createViewInstance(context, view);
        }
        ArgumentCaptor<DownloadListener> listener = ArgumentCaptor.forClass(DownloadListener.class);
        verify(view).setDownloadListener(listener.capture());
        return listener.getValue();
    }

    @BeforeEach
    void create() {
        context = mock(ThemedReactContext.class);
        settings = mock(WebSettings.class);
        view = embeddedSiteView(context, settings);
        cookieManager = mock(CookieManager.class);
        cookies = mockStatic(CookieManager.class);
        cookies.when(CookieManager::getInstance).thenReturn(cookieManager);
        webViewStatics = mockStatic(WebView.class);
        manager = new RNCWebViewManagerImpl(true);
        // What the manager's createViewInstance(reactTag, context, initialProps, …) does first.
        manager.setEmbeddedSiteModeForNextView(true);
        try (MockedConstruction<RNCWebViewWrapper> wrappers =
                 mockConstruction(RNCWebViewWrapper.class, (made, made2) -> when(made.getWebView()).thenReturn(view))) {
            wrapper = manager.createViewInstance(context, view);
        }
    }

    @AfterEach
    void release() {
        cookies.close();
        webViewStatics.close();
    }

    private void firstTransaction() {
        manager.setSource(wrapper, JavaOnlyMap.of("uri", START));
        manager.onAfterUpdateTransaction(wrapper);
    }

    @Test
    void theModeIsTakenFromTheInitialPropsAndNotPassedOnToTheNextView() {
        assertTrue(view.isEmbeddedSiteMode());
        RNCWebView next = embeddedSiteView(context, mock(WebSettings.class));
        try (MockedConstruction<RNCWebViewWrapper> wrappers = mockConstruction(RNCWebViewWrapper.class)) {
            manager.createViewInstance(context, next);
        }
        assertFalse(next.isEmbeddedSiteMode());
    }

    @Test
    void theSevenSettingsThenScriptsGoInOnceInOrderBeforeTheFirstLoad() {
        clearInvocations(settings, view);
        firstTransaction();
        InOrder order = inOrder(settings, view);
        order.verify(settings).setDomStorageEnabled(true);
        order.verify(settings).setJavaScriptCanOpenWindowsAutomatically(true);
        order.verify(settings).setSupportMultipleWindows(true);
        order.verify(settings).setLoadWithOverviewMode(true);
        order.verify(settings).setUseWideViewPort(false);
        order.verify(settings).setDisplayZoomControls(false);
        order.verify(settings).setBuiltInZoomControls(true);
        order.verify(settings).setJavaScriptEnabled(true);
        order.verify(view).loadUrl(eq(START), eq(Map.of()));
        // Android's defaults, said again: no third-party cookies, no web contents debugging.
        verify(cookieManager).setAcceptThirdPartyCookies(view, false);
        webViewStatics.verify(() -> WebView.setWebContentsDebuggingEnabled(false));
        webViewStatics.verify(() -> WebView.setWebContentsDebuggingEnabled(true), never());

        // Later transactions change no setting again.
        clearInvocations(settings);
        manager.onAfterUpdateTransaction(wrapper);
        verifyNoInteractions(settings);
    }

    static Stream<Arguments> ignoredProps() {
        return Stream.<Arguments>of(
            prop("javaScriptEnabled false", (m, w) -> m.setJavaScriptEnabled(w, false)),
            prop("domStorageEnabled false", (m, w) -> m.setDomStorageEnabled(w, false)),
            prop("javaScriptCanOpenWindowsAutomatically false", (m, w) -> m.setJavaScriptCanOpenWindowsAutomatically(w, false)),
            prop("scalesPageToFit true", (m, w) -> m.setScalesPageToFit(w, true)),
            prop("setBuiltInZoomControls false", (m, w) -> m.setSetBuiltInZoomControls(w, false)),
            prop("setDisplayZoomControls true", (m, w) -> m.setSetDisplayZoomControls(w, true)),
            prop("setSupportMultipleWindows false", (m, w) -> m.setSetSupportMultipleWindows(w, false)),
            prop("thirdPartyCookiesEnabled true", (m, w) -> m.setThirdPartyCookiesEnabled(w, true)),
            prop("webviewDebuggingEnabled true", (m, w) -> m.setWebviewDebuggingEnabled(w, true)),
            prop("incognito true", (m, w) -> m.setIncognito(w, true)));
    }

    private static Arguments prop(String name, BiConsumer<RNCWebViewManagerImpl, RNCWebViewWrapper> set) {
        return Arguments.of(name, set);
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("ignoredProps")
    void aPropTheModeFixesIsIgnored(String name, BiConsumer<RNCWebViewManagerImpl, RNCWebViewWrapper> set) {
        firstTransaction();
        clearInvocations(settings, view, cookieManager);
        webViewStatics.clearInvocations();
        set.accept(manager, wrapper);
        verifyNoInteractions(settings, cookieManager);
        webViewStatics.verifyNoInteractions();
        verify(view, never()).clearCache(anyBoolean());
        verify(view, never()).clearHistory();
    }

    @Test
    void withTheModeOffThePropsChangeTheSettingsAsBefore() {
        RNCWebView plain = embeddedSiteView(context, settings);
        RNCWebViewWrapper plainWrapper = mock(RNCWebViewWrapper.class);
        when(plainWrapper.getWebView()).thenReturn(plain);
        clearInvocations(settings);
        manager.setScalesPageToFit(plainWrapper, true);
        manager.setJavaScriptEnabled(plainWrapper, false);
        manager.onAfterUpdateTransaction(plainWrapper);
        InOrder order = inOrder(settings);
        order.verify(settings).setLoadWithOverviewMode(true);
        order.verify(settings).setUseWideViewPort(true);
        order.verify(settings).setJavaScriptEnabled(false);
        verify(settings, never()).setDomStorageEnabled(anyBoolean());
    }

    /** The full-screen page of a video, shown through the manager's own chrome client. */
    @Nested
    class FullScreen {
        private ComponentActivity activity;
        private OnBackPressedDispatcher dispatcher;
        private final AtomicInteger leftTheApp = new AtomicInteger();
        private ViewGroup content;
        private WebChromeClient client;

        @BeforeEach
        void fullScreenClient() {
            activity = mock(ComponentActivity.class);
            dispatcher = new OnBackPressedDispatcher(leftTheApp::incrementAndGet);
            when(activity.getOnBackPressedDispatcher()).thenReturn(dispatcher);
            when(activity.getWindow()).thenReturn(mock(Window.class));
            content = mock(ViewGroup.class);
            when(activity.findViewById(android.R.id.content)).thenReturn(content);
            when(context.getCurrentActivity()).thenReturn(activity);
            clearInvocations(view);
            manager.setAllowsFullscreenVideo(wrapper, true);
            ArgumentCaptor<WebChromeClient> installed = ArgumentCaptor.forClass(WebChromeClient.class);
            verify(view).setWebChromeClient(installed.capture());
            client = installed.getValue();
        }

        @Test
        void backClosesTheFullScreenPageAndThenLeavesTheAppAgain() {
            View video = mock(View.class);
            WebChromeClient.CustomViewCallback hidden = mock(WebChromeClient.CustomViewCallback.class);
            client.onShowCustomView(video, hidden);
            verify(content).addView(eq(video), any());
            verify(view).setVisibility(View.GONE);

            dispatcher.onBackPressed();
            verify(hidden).onCustomViewHidden();
            verify(content).removeView(video);
            verify(view).setVisibility(View.VISIBLE);
            assertEquals(0, leftTheApp.get());

            // The page is gone, and so is its hold on back.
            dispatcher.onBackPressed();
            assertEquals(1, leftTheApp.get());
            verify(hidden, times(1)).onCustomViewHidden();
        }

        @Test
        void thePageClosedByTheSiteLeavesBackToTheApp() {
            WebChromeClient.CustomViewCallback hidden = mock(WebChromeClient.CustomViewCallback.class);
            client.onShowCustomView(mock(View.class), hidden);
            client.onHideCustomView();
            verify(hidden).onCustomViewHidden();
            assertFalse(dispatcher.hasEnabledCallbacks());
            dispatcher.onBackPressed();
            assertEquals(1, leftTheApp.get());
        }
    }
}
