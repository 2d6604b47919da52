package com.reactnativecommunity.webview;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.JavaOnlyArray;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.WritableArray;
import com.facebook.react.bridge.WritableMap;

import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;

/** React's event maps are native (JNI) in an app; plain Java maps carry the same data here. */
@Implements(value = Arguments.class, isInAndroidSdk = false)
public class ShadowArguments {
    @Implementation
    protected static WritableMap createMap() {
        return new JavaOnlyMap();
    }

    @Implementation
    protected static WritableArray createArray() {
        return new JavaOnlyArray();
    }
}
