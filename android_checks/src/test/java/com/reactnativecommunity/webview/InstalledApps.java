package com.reactnativecommunity.webview;

import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;

/**
 * Apps on Robolectric's package manager that open browsable VIEW intents of a scheme, as a
 * phone's dialer or browser does. A start that no installed app takes throws
 * ActivityNotFoundException, as on a phone, so a recorded start is one an app really took.
 */
final class InstalledApps {
    static final ComponentName DIALER = new ComponentName("com.example.dialer", "com.example.dialer.Dial");
    static final ComponentName SCANNER = new ComponentName("com.example.scanner", "com.example.scanner.Scan");
    static final ComponentName STORE = new ComponentName("com.example.store", "com.example.store.Details");
    static final ComponentName BROWSER = new ComponentName("com.example.browser", "com.example.browser.Open");

    /** The app's web view in the embedded site mode, on this phone. */
    final ManagedWebView view;
    private final Application application;
    private final PackageManager packages;

    private InstalledApps(ManagedWebView view) {
        this.view = view;
        application = view.activity.getApplication();
        packages = application.getPackageManager();
        shadowOf(application).checkActivities(true);
    }

    /**
     * A new embedded site view on a phone with the dialer (tel:) and the scanner (zxing:)
     * installed. Run in @Before: it resets the shadows first.
     */
    static InstalledApps withEmbeddedSiteView() {
        ManagedWebView.resetShadows();
        return new InstalledApps(ManagedWebView.create(ManagedWebView.embeddedSiteProps()))
            .install(DIALER, "tel")
            .install(SCANNER, "zxing");
    }

    InstalledApps install(ComponentName activity, String scheme) {
        shadowOf(packages).addActivityIfNotPresent(activity);
        IntentFilter filter = new IntentFilter(Intent.ACTION_VIEW);
        filter.addCategory(Intent.CATEGORY_DEFAULT);
        filter.addCategory(Intent.CATEGORY_BROWSABLE);
        filter.addDataScheme(scheme);
        shadowOf(packages).addIntentFilterForActivity(activity, filter);
        return this;
    }

    /** The next activity start Android recorded, as it was handed to it, or null. */
    Intent nextStarted() {
        return shadowOf(application).getNextStartedActivity();
    }

    /** The installed app that takes `intent`, or null. */
    ComponentName resolved(Intent intent) {
        ResolveInfo info = packages.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);
        return info == null ? null : new ComponentName(info.activityInfo.packageName, info.activityInfo.name);
    }

    /** The app the next recorded start went to, or null when nothing more was started. */
    ComponentName nextStartedApp() {
        Intent intent = nextStarted();
        return intent == null ? null : resolved(intent);
    }
}
