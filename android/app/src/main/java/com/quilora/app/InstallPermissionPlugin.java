package com.quilora.app;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The permission to install packages, which the update needs before it hands a package to the
 * system installer. It is no runtime permission: the user grants it in a system setting per app.
 */
@CapacitorPlugin(name = "InstallPermission")
public class InstallPermissionPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        call.resolve(result());
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (granted()) {
            call.resolve(result());
            return;
        }
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
        try {
            startActivityForResult(call, intent, "onSettingClosed");
        } catch (android.content.ActivityNotFoundException e) {
            call.resolve(result());
        }
    }

    @ActivityCallback
    private void onSettingClosed(PluginCall call, ActivityResult activityResult) {
        if (call == null) return;
        // The setting reports nothing useful; the permission itself is read again.
        call.resolve(result());
    }

    private boolean granted() {
        return getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject result() {
        JSObject ret = new JSObject();
        ret.put("status", granted() ? "granted" : "denied");
        return ret;
    }
}
