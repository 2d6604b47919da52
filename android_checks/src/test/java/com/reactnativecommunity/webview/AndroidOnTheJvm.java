package com.reactnativecommunity.webview;

import static org.mockito.Mockito.mock;
import static org.mockito.Mockito.mockStatic;
import static org.mockito.Mockito.when;

import android.os.Build;
import android.os.Process;
import android.os.SystemProperties;
import android.webkit.RenderProcessGoneDetail;

import com.facebook.react.uimanager.ThemedReactContext;

import org.mockito.MockedStatic;

import java.util.Map;

/**
 * What android-all needs from a device to run on the JVM. Build's constants come from system
 * properties and the runtime, which only a device has: here they read as a 64-bit API 35 phone's,
 * set once for the run.
 */
final class AndroidOnTheJvm {
    static final int SDK_INT = 35;
    private static final Map<String, String> PROPERTIES = Map.of(
        "ro.build.version.sdk", String.valueOf(SDK_INT),
        "ro.build.version.release", "15",
        "ro.build.version.codename", "REL",
        "ro.build.version.all_codenames", "REL",
        "ro.product.cpu.abilist", "arm64-v8a,armeabi-v7a,armeabi",
        "ro.product.cpu.abilist64", "arm64-v8a",
        "ro.product.cpu.abilist32", "armeabi-v7a,armeabi");
    private static boolean buildReady = false;

    private AndroidOnTheJvm() {}

    /**
     * The app's web view in the embedded-site mode, in `context`: a mock, since a real one needs a
     * device; the clients under test read the mode and the context from it.
     */
    static RNCWebView embeddedSiteView(ThemedReactContext context) {
        RNCWebView view = mock(RNCWebView.class);
        when(view.isEmbeddedSiteMode()).thenReturn(true);
        when(view.getContext()).thenReturn(context);
        when(view.getThemedReactContext()).thenReturn(context);
        // Its taps are its own, as a real view's: a mock answers no object of its fields.
        RNCEmbeddedSiteTaps taps = new RNCEmbeddedSiteTaps();
        when(view.getEmbeddedSiteTaps()).thenReturn(taps);
        return view;
    }

    static synchronized void useBuildConstants() {
        if (buildReady) {
            return;
        }
        try (MockedStatic<SystemProperties> properties = mockStatic(SystemProperties.class, invocation -> {
            Object[] args = invocation.getArguments();
            String value = PROPERTIES.get(args[0]);
            if (value == null) {
                // The default the caller gives, or an empty text.
                return args.length > 1 ? args[1] : "";
            }
            Class<?> type = invocation.getMethod().getReturnType();
            if (type == int.class) {
                return Integer.parseInt(value);
            }
            if (type == long.class) {
                return Long.parseLong(value);
            }
            return type == boolean.class ? Boolean.parseBoolean(value) : value;
        });
             MockedStatic<Process> process = mockStatic(Process.class)) {
            process.when(Process::is64Bit).thenReturn(true);
            if (Build.VERSION.SDK_INT != SDK_INT || Build.ID == null) {
                throw new IllegalStateException("Build constants were read before they were set");
            }
        }
        buildReady = true;
    }

    static RenderProcessGoneDetail renderProcessGone(boolean didCrash) {
        RenderProcessGoneDetail detail = org.mockito.Mockito.mock(RenderProcessGoneDetail.class);
        when(detail.didCrash()).thenReturn(didCrash);
        return detail;
    }
}
