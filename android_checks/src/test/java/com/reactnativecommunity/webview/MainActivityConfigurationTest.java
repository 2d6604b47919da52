package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.content.ComponentName;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.os.Build;
import android.os.LocaleList;
import android.view.View;

import com.facebook.react.modules.i18nmanager.I18nUtil;
import com.kelvora.official.MainActivity;

import expo.modules.ReactActivityDelegateWrapper.ConfigurationChanges;

import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowPackageManager;
import org.robolectric.util.ReflectionHelpers;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.function.Consumer;

import javax.xml.parsers.DocumentBuilderFactory;

/**
 * The generated MainActivity under the generated manifest: its activity's configChanges and the
 * application's supportsRtl, given to Robolectric's package manager as the package manager of a
 * phone reads them from the installed app. One activity, and so one React root, whatever the
 * phone changes; left to right whatever the phone's language.
 */
@RunWith(RobolectricTestRunner.class)
@Config(
    sdk = Build.VERSION_CODES.VANILLA_ICE_CREAM,
    shadows = ShadowAppCompatDelegateImpl.class,
    instrumentedPackages = "androidx.appcompat.app")
public class MainActivityConfigurationTest {
    private static final File MANIFEST =
        new File("target/generated-test-sources/main-activity/AndroidManifest.xml");
    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    /** android:configChanges's values and the flags the manifest's compiler makes of them. */
    private static final Map<String, Integer> CONFIG_FLAGS = Map.ofEntries(
        Map.entry("mcc", ActivityInfo.CONFIG_MCC),
        Map.entry("mnc", ActivityInfo.CONFIG_MNC),
        Map.entry("locale", ActivityInfo.CONFIG_LOCALE),
        Map.entry("touchscreen", ActivityInfo.CONFIG_TOUCHSCREEN),
        Map.entry("keyboard", ActivityInfo.CONFIG_KEYBOARD),
        Map.entry("keyboardHidden", ActivityInfo.CONFIG_KEYBOARD_HIDDEN),
        Map.entry("navigation", ActivityInfo.CONFIG_NAVIGATION),
        Map.entry("screenLayout", ActivityInfo.CONFIG_SCREEN_LAYOUT),
        Map.entry("fontScale", ActivityInfo.CONFIG_FONT_SCALE),
        Map.entry("uiMode", ActivityInfo.CONFIG_UI_MODE),
        Map.entry("orientation", ActivityInfo.CONFIG_ORIENTATION),
        Map.entry("density", ActivityInfo.CONFIG_DENSITY),
        Map.entry("screenSize", ActivityInfo.CONFIG_SCREEN_SIZE),
        Map.entry("smallestScreenSize", ActivityInfo.CONFIG_SMALLEST_SCREEN_SIZE),
        Map.entry("layoutDirection", ActivityInfo.CONFIG_LAYOUT_DIRECTION),
        Map.entry("colorMode", ActivityInfo.CONFIG_COLOR_MODE),
        Map.entry("fontWeightAdjustment", ActivityInfo.CONFIG_FONT_WEIGHT_ADJUSTMENT),
        Map.entry("grammaticalGender", ActivityInfo.CONFIG_GRAMMATICAL_GENDER),
        Map.entry("assetsPaths", ActivityInfo.CONFIG_ASSETS_PATHS));

    private final StartedActivities started = new StartedActivities();
    private Element application;

    @Before
    public void installTheGeneratedManifest() throws Exception {
        ConfigurationChanges.received.clear();
        assertTrue("no generated manifest at " + MANIFEST, MANIFEST.isFile());
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Document manifest = factory.newDocumentBuilder().parse(MANIFEST);
        application = (Element) manifest.getElementsByTagName("application").item(0);

        ApplicationInfo app = RuntimeEnvironment.getApplication().getApplicationInfo();
        if ("true".equals(application.getAttributeNS(ANDROID, "supportsRtl"))) {
            app.flags |= ApplicationInfo.FLAG_SUPPORTS_RTL;
        } else {
            app.flags &= ~ApplicationInfo.FLAG_SUPPORTS_RTL;
        }

        ShadowPackageManager packages = shadowOf(RuntimeEnvironment.getApplication().getPackageManager());
        ComponentName component = new ComponentName(RuntimeEnvironment.getApplication(), MainActivity.class);
        packages.addActivityIfNotPresent(component);
        ActivityInfo info = RuntimeEnvironment.getApplication().getPackageManager()
            .getActivityInfo(component, PackageManager.MATCH_ALL);
        info.configChanges = declaredConfigChanges();
        packages.addOrUpdateActivity(info);
    }

    private int declaredConfigChanges() {
        NodeList activities = application.getElementsByTagName("activity");
        for (int i = 0; i < activities.getLength(); i++) {
            Element activity = (Element) activities.item(i);
            if (!".MainActivity".equals(activity.getAttributeNS(ANDROID, "name"))) continue;
            int flags = 0;
            for (String value : activity.getAttributeNS(ANDROID, "configChanges").split("\\|")) {
                Integer flag = CONFIG_FLAGS.get(value);
                assertNotNull("not a configChanges value: " + value, flag);
                flags |= flag;
            }
            return flags;
        }
        throw new AssertionError("no .MainActivity in the manifest");
    }

    @After
    public void destroyActivities() {
        started.destroyAll();
    }

    private ActivityController<MainActivity> startActivity() {
        return started.start();
    }

    private static Configuration changed(Configuration from, Consumer<Configuration> change) {
        Configuration to = new Configuration(from);
        change.accept(to);
        return to;
    }

    /** One change of each kind a phone can make while the app runs. */
    private static final Map<String, Consumer<Configuration>> CHANGES = Map.ofEntries(
        Map.entry("the font size", c -> c.fontScale = 1.3f),
        Map.entry("the bold text setting", c -> c.fontWeightAdjustment = 300),
        Map.entry("the language, to German", c -> c.setLocales(new LocaleList(Locale.GERMANY))),
        Map.entry("the language, to Arabic", c -> {
            Locale arabic = Locale.forLanguageTag("ar-EG");
            c.setLocales(new LocaleList(arabic));
            c.setLayoutDirection(arabic);
        }),
        Map.entry("the display size", c -> c.densityDpi = c.densityDpi * 4 / 3),
        Map.entry("the screen size and orientation", c -> {
            int width = c.screenWidthDp;
            c.screenWidthDp = c.screenHeightDp;
            c.screenHeightDp = width;
            c.orientation = c.orientation == Configuration.ORIENTATION_PORTRAIT
                ? Configuration.ORIENTATION_LANDSCAPE : Configuration.ORIENTATION_PORTRAIT;
        }),
        Map.entry("the smallest width", c -> c.smallestScreenWidthDp += 200),
        Map.entry("the screen layout", c -> c.screenLayout ^= Configuration.SCREENLAYOUT_LONG_MASK),
        Map.entry("dark mode", c -> c.uiMode = Configuration.UI_MODE_TYPE_NORMAL | Configuration.UI_MODE_NIGHT_YES),
        Map.entry("the SIM's country and network", c -> {
            c.mcc = 262;
            c.mnc = 1;
        }),
        Map.entry("a keyboard plugged in", c -> {
            c.keyboard = Configuration.KEYBOARD_QWERTY;
            c.keyboardHidden = Configuration.KEYBOARDHIDDEN_NO;
            c.hardKeyboardHidden = Configuration.HARDKEYBOARDHIDDEN_NO;
        }),
        Map.entry("the navigation and touch screen", c -> {
            c.navigation = Configuration.NAVIGATION_DPAD;
            c.touchscreen = Configuration.TOUCHSCREEN_NOTOUCH;
        }),
        Map.entry("the colour mode", c -> c.colorMode =
            Configuration.COLOR_MODE_WIDE_COLOR_GAMUT_YES | Configuration.COLOR_MODE_HDR_YES),
        Map.entry("the grammatical gender", c ->
            ReflectionHelpers.setField(c, "mGrammaticalGender", Configuration.GRAMMATICAL_GENDER_FEMININE)));

    @Test
    public void everyChangeIsTakenInPlaceAndReachesReactNative() {
        List<String> recreatedOn = new ArrayList<>();
        for (Map.Entry<String, Consumer<Configuration>> change : CHANGES.entrySet()) {
            ActivityController<MainActivity> controller = startActivity();
            MainActivity activity = controller.get();
            Configuration before = activity.getResources().getConfiguration();
            Configuration after = changed(before, change.getValue());
            assertTrue(change.getKey() + " changes nothing", before.diff(after) != 0);
            ConfigurationChanges.received.clear();

            controller.configurationChange(after);

            if (controller.get() != activity || activity.isDestroyed()) {
                recreatedOn.add(change.getKey());
                continue;
            }
            assertEquals(change.getKey(), 1, ConfigurationChanges.received.size());
            assertEquals(change.getKey(), 0, after.diff(ConfigurationChanges.received.get(0)));
        }
        assertEquals("recreated on", List.of(), recreatedOn);
    }

    /** React Native measures text again at the new scale from the activity's resources. */
    @Test
    public void aFontSizeChangeReachesTheActivitysResources() {
        ActivityController<MainActivity> controller = startActivity();
        MainActivity activity = controller.get();
        controller.configurationChange(changed(activity.getResources().getConfiguration(), c -> c.fontScale = 1.3f));
        assertSame(activity, controller.get());
        assertEquals(1.3f, activity.getResources().getConfiguration().fontScale, 0f);
        assertEquals(1.3f, activity.getResources().getDisplayMetrics().scaledDensity
            / activity.getResources().getDisplayMetrics().density, 1e-6f);
    }

    /**
     * A phone in Arabic: Android lays the window out right to left only for an app whose manifest
     * says it supports that, and React Native only when its settings allow it or force it, which
     * an earlier run may have left forced.
     */
    @Test
    @Config(qualifiers = "ar-rEG-ldrtl")
    public void onAnArabicPhoneTheAppIsLaidOutLeftToRight() {
        assertEquals(View.LAYOUT_DIRECTION_RTL,
            RuntimeEnvironment.getApplication().getResources().getConfiguration().getLayoutDirection());
        I18nUtil.getInstance().forceRTL(RuntimeEnvironment.getApplication(), true);

        MainActivity activity = startActivity().get();

        assertEquals(View.LAYOUT_DIRECTION_LTR, activity.getWindow().getDecorView().getLayoutDirection());
        assertFalse(I18nUtil.getInstance().isRTL(activity));
        // React Native's own settings, whatever the manifest says.
        RuntimeEnvironment.getApplication().getApplicationInfo().flags |= ApplicationInfo.FLAG_SUPPORTS_RTL;
        assertFalse(I18nUtil.getInstance().isRTL(activity));
    }
}
