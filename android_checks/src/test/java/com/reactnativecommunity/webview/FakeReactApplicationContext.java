package com.reactnativecommunity.webview;

import android.app.Activity;

import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.UIManager;
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder;
import com.facebook.react.uimanager.events.EventDispatcherProvider;

import java.util.Collection;
import java.util.List;

/**
 * React's application context without a React instance, as the new architecture's (bridgeless)
 * context looks to a view manager: no JavaScript runs, and every event a view dispatches goes to
 * one recording dispatcher, which `UIManagerHelper.getEventDispatcher` takes from here.
 */
final class FakeReactApplicationContext extends ReactApplicationContext implements EventDispatcherProvider {
    final RecordingEventDispatcher events = new RecordingEventDispatcher();

    private final Activity activity;

    /** The context of `activity`'s application, with `activity` as the current one. */
    FakeReactApplicationContext(Activity activity) {
        super(activity.getApplication());
        this.activity = activity;
    }

    /**
     * The activity the host resumed. Set here rather than by onHostResume, which would hand the
     * listeners to React's UI queue thread, a thread of the React instance this context lacks.
     */
    @Override
    public Activity getCurrentActivity() {
        return activity;
    }

    @Override
    public boolean hasCurrentActivity() {
        return true;
    }

    @Override
    public RecordingEventDispatcher getEventDispatcher() {
        return events;
    }

    @Override
    public boolean isBridgeless() {
        return true;
    }

    @Override
    public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
        return null;
    }

    @Override
    public <T extends NativeModule> boolean hasNativeModule(Class<T> type) {
        return false;
    }

    @Override
    public Collection<NativeModule> getNativeModules() {
        return List.of();
    }

    @Override
    public <T extends NativeModule> T getNativeModule(Class<T> type) {
        return null;
    }

    @Override
    public NativeModule getNativeModule(String name) {
        return null;
    }

    @Override
    public CatalystInstance getCatalystInstance() {
        throw new UnsupportedOperationException("bridgeless: no CatalystInstance");
    }

    @Override
    public boolean hasActiveCatalystInstance() {
        return false;
    }

    @Override
    public boolean hasActiveReactInstance() {
        return false;
    }

    @Override
    public boolean hasCatalystInstance() {
        return false;
    }

    @Override
    public boolean hasReactInstance() {
        return false;
    }

    @Override
    public void destroy() {}

    @Override
    public void handleException(Exception e) {
        throw new AssertionError("React was handed an exception", e);
    }

    @Override
    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return null;
    }

    @Override
    public CallInvokerHolder getJSCallInvokerHolder() {
        return null;
    }

    @Override
    public UIManager getFabricUIManager() {
        return null;
    }

    @Override
    public String getSourceURL() {
        return null;
    }

    @Override
    public void registerSegment(int segmentId, String path, com.facebook.react.bridge.Callback callback) {}
}
