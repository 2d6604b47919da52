package com.reactnativecommunity.webview;

import android.app.Activity;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.annotation.RealObject;
import org.robolectric.util.ReflectionHelpers;

/**
 * AppCompat's window decoration (sub-decor, action bar, vector drawables) reads the app's merged
 * theme and resources, which only an Android build makes; here the activity keeps the framework's
 * plain window. Nothing of it takes part in back: ReactActivity, ComponentActivity and the back
 * dispatcher run as they are.
 */
@Implements(className = "androidx.appcompat.app.AppCompatDelegateImpl", isInAndroidSdk = false)
public class ShadowAppCompatDelegateImpl {
    @RealObject
    private Object realDelegate;

    /** The activity's own window: content goes straight into it. */
    private Window window() {
        return ((Activity) ReflectionHelpers.getField(realDelegate, "mHost")).getWindow();
    }

    @Implementation
    protected void setContentView(View view) {
        window().setContentView(view);
    }

    @Implementation
    protected <T extends View> T findViewById(int id) {
        return window().findViewById(id);
    }

    @Implementation
    protected void onCreate(Bundle savedInstanceState) {}

    @Implementation
    protected void onPostCreate(Bundle savedInstanceState) {}

    @Implementation
    protected void ensureSubDecor() {}

    @Implementation
    protected void onStart() {}

    @Implementation
    protected void onPostResume() {}

    @Implementation
    protected void onStop() {}

    @Implementation
    protected void onDestroy() {}
}
