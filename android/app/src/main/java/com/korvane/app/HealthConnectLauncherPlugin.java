package com.korvane.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens Health Connect, or its install page when it is missing. Since Android 14 it is part
 * of the system; before that it is an app from the store.
 */
@CapacitorPlugin(name = "HealthConnectLauncher")
public class HealthConnectLauncherPlugin extends Plugin {
    private static final String PROVIDER = "com.google.android.apps.healthdata";
    private static final String ONBOARDING = "&url=healthconnect%3A%2F%2Fonboarding";

    @PluginMethod
    public void installOrOpen(PluginCall call) {
        try {
            if (Build.VERSION.SDK_INT >= 34) {
                if (start(new Intent("android.health.connect.action.HEALTH_HOME_SETTINGS"))) {
                    resolve(call, "app");
                    return;
                }
            } else if (isInstalled(PROVIDER) && start(new Intent("androidx.health.ACTION_HEALTH_CONNECT_SETTINGS"))) {
                resolve(call, "app");
                return;
            }
            Intent store = new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=" + PROVIDER + ONBOARDING));
            store.setPackage("com.android.vending");
            if (start(store)
                    || start(new Intent(Intent.ACTION_VIEW, Uri.parse("https://play.google.com/store/apps/details?id=" + PROVIDER)))) {
                resolve(call, "store");
                return;
            }
            call.reject("Nothing on this phone can open or install Health Connect");
        } catch (Exception e) {
            call.reject("Could not open Health Connect: " + e.getMessage());
        }
    }

    private boolean start(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    private boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    private void resolve(PluginCall call, String opened) {
        JSObject ret = new JSObject();
        ret.put("opened", opened);
        call.resolve(ret);
    }
}
