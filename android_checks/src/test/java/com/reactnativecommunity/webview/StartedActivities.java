package com.reactnativecommunity.webview;

import com.kelvora.official.MainActivity;

import org.robolectric.Robolectric;
import org.robolectric.android.controller.ActivityController;

import java.util.ArrayList;
import java.util.List;

/**
 * The MainActivities a test starts, each destroyed after it: destroying takes the window away and
 * releases its surface; one left for the garbage collector logs CloseGuard's leak warning.
 */
final class StartedActivities {
    private final List<ActivityController<MainActivity>> started = new ArrayList<>();

    /** A MainActivity created, started and resumed. */
    ActivityController<MainActivity> start() {
        ActivityController<MainActivity> controller = Robolectric.buildActivity(MainActivity.class);
        started.add(controller);
        return controller.setup();
    }

    void destroyAll() {
        for (ActivityController<MainActivity> controller : started) {
            controller.pause().stop().destroy();
        }
        started.clear();
    }
}
