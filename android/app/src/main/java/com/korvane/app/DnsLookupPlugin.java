package com.korvane.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.net.InetAddress;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/** Resolves a host name for the connectivity check, within a time limit. */
@CapacitorPlugin(name = "DnsLookup")
public class DnsLookupPlugin extends Plugin {
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        final String host = call.getString("host");
        final long timeoutMs = call.getInt("timeoutMs", 4000);
        if (host == null || host.isEmpty()) {
            call.reject("host is required");
            return;
        }
        executor.execute(() -> {
            Future<InetAddress[]> future = executor.submit(() -> InetAddress.getAllByName(host));
            try {
                InetAddress[] found = future.get(timeoutMs, TimeUnit.MILLISECONDS);
                JSArray addresses = new JSArray();
                for (InetAddress a : found) {
                    if (a.getAddress() != null && a.getAddress().length > 0) addresses.put(a.getHostAddress());
                }
                JSObject ret = new JSObject();
                ret.put("addresses", addresses);
                call.resolve(ret);
            } catch (Exception e) {
                future.cancel(true);
                call.reject("lookup failed: " + e.getMessage());
            }
        });
    }
}
