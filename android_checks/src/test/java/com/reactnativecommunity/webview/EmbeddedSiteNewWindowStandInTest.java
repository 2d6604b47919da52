package com.reactnativecommunity.webview;

import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.mockito.ArgumentMatchers.any;
import static org.mockito.ArgumentMatchers.anyLong;
import static org.mockito.Mockito.doAnswer;
import static org.mockito.Mockito.doReturn;
import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.never;
import static org.mockito.Mockito.spy;
import static org.mockito.Mockito.times;
import static org.mockito.Mockito.verify;
import static org.mockito.Mockito.when;

import android.net.Uri;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import com.facebook.react.uimanager.ThemedReactContext;

import org.junit.jupiter.api.BeforeAll;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.ValueSource;
import org.mockito.ArgumentCaptor;

import java.util.ArrayList;
import java.util.List;

/**
 * The bare web view that stands in for a tapped new window until its first navigation: it is
 * destroyed after its one hand-on, or when no navigation comes in time, and a renderer death that
 * takes it along is answered for it. The main thread's delayed tasks are kept here and run by the
 * test, as the main looper would run them.
 */
class EmbeddedSiteNewWindowStandInTest {
    private ThemedReactContext context;
    private WebView standIn;
    private WebViewClient standInClient;
    private final List<Runnable> delayed = new ArrayList<>();
    private final List<Long> delays = new ArrayList<>();

    @BeforeAll
    static void android() {
        AndroidOnTheJvm.useBuildConstants();
    }

    @BeforeEach
    void aTappedWindow() {
        context = mock(ThemedReactContext.class);
        RNCWebView view = AndroidOnTheJvm.embeddedSiteView(context);
        standIn = mock(WebView.class);
        RNCWebChromeClient chrome = spy(new RNCWebChromeClient(view));
        doReturn(standIn).when(chrome).createWindowCatcher(context);
        doAnswer(invocation -> {
            delayed.add(invocation.getArgument(0));
            delays.add(invocation.getArgument(1));
            return null;
        }).when(chrome).runLater(any(), anyLong());
        Message resultMsg = mock(Message.class);
        resultMsg.obj = mock(WebView.WebViewTransport.class);
        assertTrue(chrome.onCreateWindow(view, false, true, resultMsg));
        ArgumentCaptor<WebViewClient> installed = ArgumentCaptor.forClass(WebViewClient.class);
        verify(standIn).setWebViewClient(installed.capture());
        standInClient = installed.getValue();
    }

    /** The main looper reaches the delayed tasks: the stand-in's time limit is up. */
    private void timeLimitPasses() {
        // A short limit: a window's first navigation comes within seconds of the tap.
        assertTrue(delays.size() == 1 && delays.get(0) > 0 && delays.get(0) <= 30_000, delays.toString());
        for (Runnable task : delayed) {
            task.run();
        }
    }

    private static WebResourceRequest navigation(String url) {
        WebResourceRequest request = mock(WebResourceRequest.class);
        when(request.getUrl()).thenReturn(Uri.parse(url));
        return request;
    }

    @Test
    void withoutANavigationInTimeItIsDestroyedAndNothingOpens() {
        verify(standIn, never()).destroy();
        timeLimitPasses();
        verify(standIn).destroy();
        // A navigation after the limit finds it gone: nothing is handed on.
        standInClient.shouldOverrideUrlLoading(standIn, navigation("https://late.example/"));
        standInClient.onPageStarted(standIn, "https://late.example/", null);
        verify(context, never()).startActivity(any());
        verify(standIn, times(1)).destroy();
    }

    @Test
    void afterItsOneHandOnTheTimeLimitDestroysNothingMore() {
        standInClient.shouldOverrideUrlLoading(standIn, navigation("https://elsewhere.example/offer"));
        verify(context).startActivity(any());
        verify(standIn).destroy();
        timeLimitPasses();
        verify(standIn, times(1)).destroy();
    }

    @ParameterizedTest(name = "didCrash {0}")
    @ValueSource(booleans = {true, false})
    void aRendererDeathIsAnsweredForItSoTheAppLivesOn(boolean didCrash) {
        // true: the app is not ended for it (the default answer, false, ends the app).
        assertTrue(standInClient.onRenderProcessGone(standIn, AndroidOnTheJvm.renderProcessGone(didCrash)));
        verify(standIn).destroy();
        verify(standIn, never()).reload();
        verify(standIn, never()).loadUrl(any());
        // Nothing is handed on from it afterwards, and the time limit finds it already gone.
        standInClient.onPageStarted(standIn, "https://elsewhere.example/", null);
        timeLimitPasses();
        verify(context, never()).startActivity(any());
        verify(standIn, times(1)).destroy();
    }
}
