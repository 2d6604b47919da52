package com.reactnativecommunity.webview;

import java.util.TreeMap;

import javax.annotation.Priority;
import javax.inject.Inject;

import org.robolectric.internal.dependency.DependencyResolver;
import org.robolectric.pluginapi.Sdk;
import org.robolectric.plugins.DefaultSdkProvider;

/**
 * Robolectric's SDKs less those this JVM cannot run. Android 16's (API 36) framework jars are Java
 * 21 class files; on JDK 17 Robolectric would warn, every run, that it skips API 36, which no test
 * asks for: robolectric.properties and the tests' @Config name API 35 and 30. Registered in
 * META-INF/services; its priority puts it before Robolectric's own provider.
 */
@Priority(1)
public final class SdksThisJvmRuns extends DefaultSdkProvider {
    @Inject
    public SdksThisJvmRuns(DependencyResolver dependencyResolver) {
        super(dependencyResolver);
    }

    @Override
    protected void populateSdks(TreeMap<Integer, Sdk> knownSdks) {
        super.populateSdks(knownSdks);
        knownSdks.values().removeIf(sdk -> !sdk.isSupported());
    }
}
