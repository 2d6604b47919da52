package com.reactnativecommunity.webview;

import com.facebook.react.bridge.Dynamic;
import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.ReadableMapKeySetIterator;
import com.facebook.react.bridge.ReadableType;

import java.util.AbstractMap;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/**
 * A prop map that hands its entries to the view manager in the order given. Fabric's maps have
 * no order of their own, so a test names the order that would hurt: a setter before the mode.
 */
final class PropsInOrder implements ReadableMap {
    private final JavaOnlyMap values;
    private final List<String> order = new ArrayList<>();

    /** name, value, name, value… */
    PropsInOrder(Object... props) {
        values = JavaOnlyMap.of(props);
        for (int i = 0; i < props.length; i += 2) {
            order.add((String) props[i]);
        }
    }

    @Override
    public Iterator<Map.Entry<String, Object>> getEntryIterator() {
        List<Map.Entry<String, Object>> entries = new ArrayList<>();
        Iterator<Map.Entry<String, Object>> all = values.getEntryIterator();
        Map<String, Object> byName = new HashMap<>();
        while (all.hasNext()) {
            Map.Entry<String, Object> entry = all.next();
            byName.put(entry.getKey(), entry.getValue());
        }
        for (String name : order) {
            entries.add(new AbstractMap.SimpleImmutableEntry<>(name, byName.get(name)));
        }
        return entries.iterator();
    }

    @Override public ReadableArray getArray(String name) { return values.getArray(name); }
    @Override public boolean getBoolean(String name) { return values.getBoolean(name); }
    @Override public double getDouble(String name) { return values.getDouble(name); }
    @Override public Dynamic getDynamic(String name) { return values.getDynamic(name); }
    @Override public int getInt(String name) { return values.getInt(name); }
    @Override public long getLong(String name) { return values.getLong(name); }
    @Override public ReadableMap getMap(String name) { return values.getMap(name); }
    @Override public String getString(String name) { return values.getString(name); }
    @Override public ReadableType getType(String name) { return values.getType(name); }
    @Override public boolean hasKey(String name) { return values.hasKey(name); }
    @Override public boolean isNull(String name) { return values.isNull(name); }
    @Override public ReadableMapKeySetIterator keySetIterator() { return values.keySetIterator(); }
    @Override public HashMap<String, Object> toHashMap() { return values.toHashMap(); }
}
