package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertSame;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyInt;
import static org.mockito.ArgumentMatchers.argThat;
import static org.mockito.ArgumentMatchers.eq;
import static org.mockito.Mockito.RETURNS_DEEP_STUBS;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.spy;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.verifyNoInteractions;
import static org.mockito.Mockito.verifyNoMoreInteractions;
import static org.mockito.Mockito.when;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.webkit.ClientCertRequest;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.HttpAuthHandler;
import android.webkit.JsPromptResult;
import android.webkit.JsResult;
import android.webkit.PermissionRequest;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.common.SystemClock;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.reactnativecommunity.webview.events.TopLoadingFinishEvent;
import com.reactnativecommunity.webview.events.TopLoadingStartEvent;
import com.reactnativecommunity.webview.events.TopRenderProcessGoneEvent;

import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Nested;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;
import org.junit.jupiter.params.provider.ValueSource;
import org.mockito.ArgumentCaptor;
import org.mockito.MockedStatic;

import java.util.ArrayList;
import java.util.List;
import java.util.stream.Stream;

/**
 * The answers the patched clients give the site, called as Android's web view calls them, with the
 * site's request objects mocked and checked for exactly the answer given.
 */
class EmbeddedSiteAnswersTest {
    private static final String PAGE = "https://site.example/page";

    private RNCWebView view;
    private ThemedReactContext context;
    private RNCWebViewClient client;
    private RNCWebChromeClient chrome;
    private EventDispatcher dispatcher;
    private final List<JavaOnlyMap> eventMaps = new ArrayList<>();
    private MockedStatic<com.facebook.react.bridge.Arguments> maps;
    private MockedStatic<UIManagerHelper> uiManager;
    private MockedStatic<CookieManager> cookies;
    private MockedStatic<SystemClock> clock;

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    @BeforeEach
    void webView() {
        context = mock(ThemedReactContext.class);
        view = AndroidOnTheJvm.embeddedSiteView(context);
        client = new RNCWebViewClient();
        chrome = new RNCWebChromeClient(view);

        // Event maps are native in an app; plain Java maps here, kept to read what was sent.
        maps = mockStatic(com.facebook.react.bridge.Arguments.class);
        maps.when(com.facebook.react.bridge.Arguments::createMap).thenAnswer(invocation -> {
            JavaOnlyMap map = new JavaOnlyMap();
            eventMaps.add(map);
            return map;
        });
        dispatcher = mock(EventDispatcher.class);
        uiManager = mockStatic(UIManagerHelper.class);
        uiManager.when(() -> UIManagerHelper.getEventDispatcherForReactTag(any(), anyInt())).thenReturn(dispatcher);
        cookies = mockStatic(CookieManager.class);
        cookies.when(CookieManager::getInstance).thenReturn(mock(CookieManager.class));
        // Events are stamped with the uptime clock, a device's.
        clock = mockStatic(SystemClock.class);
    }

    @AfterEach
    void release() {
        maps.close();
        uiManager.close();
        cookies.close();
        clock.close();
    }

    /** One event of the answer table: what the web view asks, and the one answer it gets. */
    interface Ask {
        void run(EmbeddedSiteAnswersTest test) throws Exception;
    }

    static Stream<Arguments> answerTable() {
        return Stream.of(
            Arguments.of("onJsAlert: acknowledged, nothing shown", (Ask) t -> {
                JsResult result = mock(JsResult.class);
                assertTrue(t.chrome.onJsAlert(t.view, PAGE, "hello", result));
                verify(result).confirm();
                verifyNoMoreInteractions(result);
            }),
            Arguments.of("onJsConfirm: false", (Ask) t -> {
                JsResult result = mock(JsResult.class);
                assertTrue(t.chrome.onJsConfirm(t.view, PAGE, "sure?", result));
                verify(result).cancel();
                verifyNoMoreInteractions(result);
            }),
            Arguments.of("onJsPrompt: the empty text", (Ask) t -> {
                JsPromptResult result = mock(JsPromptResult.class);
                assertTrue(t.chrome.onJsPrompt(t.view, PAGE, "name?", "default", result));
                verify(result).confirm("");
                verifyNoMoreInteractions(result);
            }),
            Arguments.of("onJsBeforeUnload: the page is left, no dialog", (Ask) t -> {
                JsResult result = mock(JsResult.class);
                assertTrue(t.chrome.onJsBeforeUnload(t.view, PAGE, "leave?", result));
                verify(result).confirm();
                verifyNoMoreInteractions(result);
            }),
            Arguments.of("onPermissionRequest: denied", (Ask) t -> {
                PermissionRequest request = mock(PermissionRequest.class);
                when(request.getResources()).thenReturn(new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE});
                t.chrome.onPermissionRequest(request);
                verify(request).deny();
                verify(request, never()).grant(any());
            }),
            Arguments.of("onGeolocationPermissionsShowPrompt: refused, not retained", (Ask) t -> {
                GeolocationPermissions.Callback callback = mock(GeolocationPermissions.Callback.class);
                t.chrome.onGeolocationPermissionsShowPrompt("https://site.example", callback);
                verify(callback).invoke("https://site.example", false, false);
                verifyNoMoreInteractions(callback);
            }),
            Arguments.of("onShowFileChooser: an empty list of files", (Ask) t -> {
                @SuppressWarnings("unchecked")
                ValueCallback<Uri[]> files = mock(ValueCallback.class);
                WebChromeClient.FileChooserParams params = mock(WebChromeClient.FileChooserParams.class);
                assertTrue(t.chrome.onShowFileChooser(t.view, files, params));
                verify(files).onReceiveValue(argThat(chosen -> chosen != null && chosen.length == 0));
                verifyNoMoreInteractions(files);
                verify(t.context, never()).getNativeModule(RNCWebViewModule.class);
            }),
            Arguments.of("onShowCustomView without full-screen handling: dismissed", (Ask) t -> {
                WebChromeClient.CustomViewCallback callback = mock(WebChromeClient.CustomViewCallback.class);
                t.chrome.onShowCustomView(mock(android.view.View.class), callback);
                verify(callback).onCustomViewHidden();
            }),
            Arguments.of("onFormResubmission: sent not to resend, never resent", (Ask) t -> {
                Message dontResend = mock(Message.class);
                Message resend = mock(Message.class);
                t.client.onFormResubmission(t.view, dontResend, resend);
                verify(dontResend).sendToTarget();
                verifyNoInteractions(resend);
            }),
            Arguments.of("onReceivedSslError: cancelled", (Ask) t -> {
                SslErrorHandler handler = mock(SslErrorHandler.class);
                t.client.onReceivedSslError(t.view, handler, mock(SslError.class));
                verify(handler).cancel();
                verifyNoMoreInteractions(handler);
            }),
            Arguments.of("onReceivedHttpAuthRequest: cancelled, no credentials", (Ask) t -> {
                t.client.setBasicAuthCredential(new RNCBasicAuthCredential("user", "secret"));
                HttpAuthHandler handler = mock(HttpAuthHandler.class);
                t.client.onReceivedHttpAuthRequest(t.view, handler, "site.example", "realm");
                verify(handler).cancel();
                verifyNoMoreInteractions(handler);
            }),
            Arguments.of("onReceivedClientCertRequest: cancelled", (Ask) t -> {
                ClientCertRequest request = mock(ClientCertRequest.class);
                t.client.onReceivedClientCertRequest(t.view, request);
                verify(request).cancel();
                verifyNoMoreInteractions(request);
            }),
            Arguments.of("shouldOverrideUrlLoading, address form: goes ahead in the view", (Ask) t -> {
                assertFalse(t.client.shouldOverrideUrlLoading(t.view, PAGE));
                verify(t.context, never()).startActivity(any());
                verify(t.view, never()).loadUrl(any());
            }),
            Arguments.of("shouldOverrideUrlLoading, request form: goes ahead in the view", (Ask) t -> {
                WebResourceRequest request = mock(WebResourceRequest.class);
                when(request.getUrl()).thenReturn(Uri.parse("http://site.example/other"));
                assertFalse(t.client.shouldOverrideUrlLoading(t.view, request));
                verify(t.context, never()).startActivity(any());
                verify(t.view, never()).loadUrl(any());
            }),
            Arguments.of("onReceivedError: nothing is reported", (Ask) t -> {
                t.client.onReceivedError(t.view, WebViewClient.ERROR_HOST_LOOKUP, "no host", PAGE);
                verifyNoInteractions(t.dispatcher);
                verify(t.view, never()).dispatchEvent(any(), any());
            }),
            Arguments.of("onCreateWindow, a script pop-up without a tap: nothing", (Ask) t -> {
                Message resultMsg = mock(Message.class);
                assertFalse(t.chrome.onCreateWindow(t.view, false, false, resultMsg));
                verifyNoInteractions(resultMsg);
                verify(t.context, never()).startActivity(any());
            }));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("answerTable")
    void answersAtOnce(String event, Ask ask) throws Exception {
        ask.run(this);
        // Nothing of the app's is shown or started for any of them.
        verify(context, never()).startActivity(any());
    }

    @Test
    void aDownloadStartsNothingAndAsksForNoPermission() {
        // The listener the manager installs, taken from a view it creates (see EmbeddedSiteSettingsTest).
        android.webkit.DownloadListener listener = EmbeddedSiteSettingsTest.downloadListenerOf(view, context);
        listener.onDownloadStart("https://site.example/file.zip", "agent", "attachment", "application/zip", 10);
        verify(view, never()).getReactApplicationContext();
        verify(context, never()).getNativeModule(any(Class.class));
        verify(context, never()).getSystemService(any(String.class));
    }

    @Test
    void pageStartedAndFinishedAreReportedFromThePageItself() {
        client.onPageStarted(view, PAGE, null);
        ArgumentCaptor<Event> started = ArgumentCaptor.forClass(Event.class);
        verify(view).dispatchEvent(eq(view), started.capture());
        assertEquals(TopLoadingStartEvent.EVENT_NAME, started.getValue().getEventName());
        assertEquals(PAGE, eventMaps.get(0).getString("url"));
        verify(view, never()).callInjectedJavaScriptBeforeContentLoaded();

        // A page that did not load is finished too.
        client.onReceivedError(view, WebViewClient.ERROR_CONNECT, "refused", PAGE);
        client.onPageFinished(view, PAGE);
        ArgumentCaptor<Event> finished = ArgumentCaptor.forClass(Event.class);
        verify(dispatcher).dispatchEvent(finished.capture());
        assertEquals(TopLoadingFinishEvent.EVENT_NAME, finished.getValue().getEventName());
        assertEquals(PAGE, eventMaps.get(1).getString("url"));
        verify(view, never()).callInjectedJavaScript();
    }

    @Test
    void visitedHistoryReportsNothing() {
        client.doUpdateVisitedHistory(view, PAGE, false);
        verify(view, never()).dispatchEvent(any(), any());
        verifyNoInteractions(dispatcher);
    }

    @ParameterizedTest(name = "didCrash {0}")
    @ValueSource(booleans = {true, false})
    void aDeadRendererIsSurvivedAndReported(boolean didCrash) {
        when(view.getUrl()).thenReturn(PAGE);
        assertTrue(client.onRenderProcessGone(view, AndroidOnTheJvm.renderProcessGone(didCrash)));
        ArgumentCaptor<Event> gone = ArgumentCaptor.forClass(Event.class);
        verify(dispatcher).dispatchEvent(gone.capture());
        assertEquals(TopRenderProcessGoneEvent.EVENT_NAME, gone.getValue().getEventName());
        JavaOnlyMap data = eventMaps.get(0);
        assertEquals(didCrash, data.getBoolean("didCrash"));
        assertEquals(PAGE, data.getString("url"));
        // The dead view is not asked to load or reload anything.
        verify(view, never()).reload();
        verify(view, never()).loadUrl(any());
    }

    @Nested
    class NewWindows {
        private WebView catcher;
        private RNCWebChromeClient windows;
        private Message resultMsg;
        private WebView.WebViewTransport transport;

        @BeforeEach
        void tappedWindow() {
            catcher = mock(WebView.class);
            windows = spy(chrome);
            org.mockito.Mockito.doReturn(catcher).when(windows).createWindowCatcher(context);
            // Its time limit is EmbeddedSiteNewWindowStandInTest's.
            org.mockito.Mockito.doNothing().when(windows).runLater(any(), org.mockito.ArgumentMatchers.anyLong());
            resultMsg = mock(Message.class);
            transport = mock(WebView.WebViewTransport.class);
            resultMsg.obj = transport;
            assertTrue(windows.onCreateWindow(view, false, true, resultMsg));
        }

        private WebViewClient catcherClient() {
            verify(transport).setWebView(catcher);
            verify(resultMsg).sendToTarget();
            ArgumentCaptor<WebViewClient> installed = ArgumentCaptor.forClass(WebViewClient.class);
            verify(catcher).setWebViewClient(installed.capture());
            return installed.getValue();
        }

        private Intent started() {
            ArgumentCaptor<Intent> intent = ArgumentCaptor.forClass(Intent.class);
            verify(context).startActivity(intent.capture());
            return intent.getValue();
        }

        @Test
        void aTappedWindowOpensItsAddressInThePhonesBrowserAndKeepsNoView() {
            WebViewClient first = catcherClient();
            WebResourceRequest request = mock(WebResourceRequest.class);
            when(request.getUrl()).thenReturn(Uri.parse("https://elsewhere.example/offer"));
            assertTrue(first.shouldOverrideUrlLoading(catcher, request));
            Intent intent = started();
            assertEquals(Intent.ACTION_VIEW, intent.getAction());
            assertEquals("https://elsewhere.example/offer", intent.getDataString());
            assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
            verify(catcher).destroy();
            // Its later loads are not handed on again.
            first.onPageStarted(catcher, "https://elsewhere.example/offer", null);
            verify(context).startActivity(any());
        }

        @Test
        void aWindowSeenOnlyByItsPageStartIsHandedOnToo() {
            catcherClient().onPageStarted(catcher, "http://elsewhere.example/", null);
            assertEquals("http://elsewhere.example/", started().getDataString());
            verify(catcher).stopLoading();
            verify(catcher).destroy();
        }

        @ParameterizedTest
        @ValueSource(strings = {"javascript:alert(1)", "about:blank", "data:text/html,x"})
        void aTappedWindowThatIsNoWebAddressOpensNothing(String url) {
            assertTrue(catcherClient().shouldOverrideUrlLoading(catcher, url));
            verify(context, never()).startActivity(any());
            verify(catcher).destroy();
        }

        @ParameterizedTest
        @ValueSource(strings = {"mailto:team@example.com", "intent://x#Intent;scheme=tel;end"})
        void aTappedWindowOfAnotherAppsSchemeGoesWhereTheSameLinkWould(String url) {
            assertTrue(catcherClient().shouldOverrideUrlLoading(catcher, url));
            Intent intent = started();
            assertTrue(intent.hasCategory(Intent.CATEGORY_BROWSABLE));
            assertNull(intent.getComponent());
            verify(catcher).destroy();
        }

        @Test
        void thePageItselfStaysWhereItWas() {
            catcherClient();
            verify(view, never()).loadUrl(any());
            verify(view, never()).loadUrl(any(), any());
            verify(view, never()).goBack();
        }
    }

    /** With the mode off, the library's own answers, unchanged. */
    @Nested
    class ModeOff {
        @BeforeEach
        void off() {
            when(view.isEmbeddedSiteMode()).thenReturn(false);
        }

        @Test
        void dialogsAreLeftToTheWebView() {
            JsResult result = mock(JsResult.class);
            JsPromptResult prompt = mock(JsPromptResult.class);
            assertFalse(chrome.onJsAlert(view, PAGE, "hello", result));
            assertFalse(chrome.onJsConfirm(view, PAGE, "sure?", result));
            assertFalse(chrome.onJsBeforeUnload(view, PAGE, "leave?", result));
            assertFalse(chrome.onJsPrompt(view, PAGE, "name?", "x", prompt));
            verifyNoInteractions(result, prompt);
        }

        @Test
        void aFileChooserOpensTheLibrarysPicker() {
            RNCWebViewModule module = mock(RNCWebViewModule.class);
            when(context.getNativeModule(RNCWebViewModule.class)).thenReturn(module);
            when(module.startPhotoPickerIntent(any(), any(), eq(false), eq(false))).thenReturn(true);
            @SuppressWarnings("unchecked")
            ValueCallback<Uri[]> files = mock(ValueCallback.class);
            WebChromeClient.FileChooserParams params = mock(WebChromeClient.FileChooserParams.class, RETURNS_DEEP_STUBS);
            when(params.getAcceptTypes()).thenReturn(new String[] {"image/*"});
            assertTrue(chrome.onShowFileChooser(view, files, params));
            verify(module).startPhotoPickerIntent(same(files), argThat(types -> types.length == 1), eq(false), eq(false));
            verifyNoInteractions(files);
        }

        @Test
        void basicAuthCredentialsAreGiven() {
            client.setBasicAuthCredential(new RNCBasicAuthCredential("user", "secret"));
            HttpAuthHandler handler = mock(HttpAuthHandler.class);
            client.onReceivedHttpAuthRequest(view, handler, "site.example", "realm");
            verify(handler).proceed("user", "secret");
            verify(handler, never()).cancel();
        }
    }

    private static <T> T same(T value) {
        return org.mockito.ArgumentMatchers.same(value);
    }
}
