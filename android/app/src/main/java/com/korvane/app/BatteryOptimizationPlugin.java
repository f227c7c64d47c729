package com.korvane.app;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.PowerManager;

import androidx.core.content.ContextCompat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the profile screen whether a recording can survive the screen going off: the
 * system's battery-optimisation exemption and the "allow all the time" location grant.
 * Both are read only; nothing here asks the user.
 */
@CapacitorPlugin(name = "BatteryOptimization")
public class BatteryOptimizationPlugin extends Plugin {

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        try {
            Context context = getContext();
            PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
            boolean ignoring = power != null && power.isIgnoringBatteryOptimizations(context.getPackageName());
            resolve(call, ignoring);
        } catch (Exception e) {
            call.reject("Could not read the battery optimisation state: " + e.getMessage());
        }
    }

    @PluginMethod
    public void hasBackgroundLocationPermission(PluginCall call) {
        try {
            Context context = getContext();
            boolean foreground = granted(context, Manifest.permission.ACCESS_FINE_LOCATION)
                    || granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
            // Before Android 10 a location grant already covers the background.
            boolean background = Build.VERSION.SDK_INT < Build.VERSION_CODES.Q
                    ? foreground
                    : foreground && granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION);
            resolve(call, background);
        } catch (Exception e) {
            call.reject("Could not read the location permission: " + e.getMessage());
        }
    }

    private static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject ret = new JSObject();
        ret.put("value", value);
        call.resolve(ret);
    }
}
