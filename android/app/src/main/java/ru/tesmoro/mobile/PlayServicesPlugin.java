package ru.tesmoro.mobile;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;

/**
 * Answers whether the device offers Google Play services, as the name of the availability
 * check's result: the app starts Firebase only on the answer "success".
 */
@CapacitorPlugin(name = "PlayServices")
public class PlayServicesPlugin extends Plugin {

    @PluginMethod
    public void checkAvailability(PluginCall call) {
        int result = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        JSObject answer = new JSObject();
        answer.put("status", statusName(result));
        call.resolve(answer);
    }

    static String statusName(int result) {
        switch (result) {
            case ConnectionResult.SUCCESS:
                return "success";
            case ConnectionResult.SERVICE_MISSING:
                return "service_missing";
            case ConnectionResult.SERVICE_UPDATING:
                return "service_updating";
            case ConnectionResult.SERVICE_VERSION_UPDATE_REQUIRED:
                return "service_version_update_required";
            case ConnectionResult.SERVICE_DISABLED:
                return "service_disabled";
            case ConnectionResult.SERVICE_INVALID:
                return "service_invalid";
            default:
                return "unknown_" + result;
        }
    }
}
