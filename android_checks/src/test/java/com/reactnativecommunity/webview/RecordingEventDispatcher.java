package com.reactnativecommunity.webview;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.BatchEventDispatchedListener;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherListener;
import com.facebook.react.uimanager.events.RCTModernEventEmitter;

import java.util.ArrayList;
import java.util.List;
import java.util.stream.Collectors;

/**
 * Takes each event as React's dispatcher does, through the event's own `dispatchModern`, and keeps
 * what would reach JavaScript: the event's name, view tag and data.
 */
final class RecordingEventDispatcher implements EventDispatcher {
    /** One event as JavaScript would receive it. */
    record Sent(String name, int viewTag, WritableMap data) {}

    private final List<Sent> sent = new ArrayList<>();

    private final RCTModernEventEmitter emitter = new RCTModernEventEmitter() {
        @Override
        public void receiveEvent(int surfaceId, int viewTag, String name, boolean canCoalesce,
                                 int coalescingKey, WritableMap data, int category) {
            sent.add(new Sent(name, viewTag, data));
        }

        @Override
        public void receiveEvent(int viewTag, String name, WritableMap data) {
            sent.add(new Sent(name, viewTag, data));
        }
    };

    List<Sent> sent() {
        return List.copyOf(sent);
    }

    List<String> names() {
        return sent.stream().map(Sent::name).collect(Collectors.toList());
    }

    void clear() {
        sent.clear();
    }

    @Override
    public void dispatchEvent(Event<?> event) {
        event.dispatchModern(emitter);
    }

    @Override
    public void dispatchAllEvents() {}

    @Override
    public void addListener(EventDispatcherListener listener) {}

    @Override
    public void removeListener(EventDispatcherListener listener) {}

    @Override
    public void addBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

    @Override
    public void removeBatchEventDispatchedListener(BatchEventDispatchedListener listener) {}

    @Override
    public void onCatalystInstanceDestroyed() {}
}
