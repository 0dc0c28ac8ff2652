package fr.ormelle.app;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Puts back the orientation that the activity declares in the manifest (both portraits).
 * The orientation plugin's unlock frees every orientation instead.
 */
@CapacitorPlugin(name = "ManifestOrientation")
public class ManifestOrientationPlugin extends Plugin {

    @PluginMethod
    public void restore(PluginCall call) {
        Activity activity = getActivity();
        try {
            ActivityInfo info = activity.getPackageManager().getActivityInfo(activity.getComponentName(), 0);
            activity.setRequestedOrientation(info.screenOrientation);
            call.resolve();
        } catch (PackageManager.NameNotFoundException e) {
            call.reject("Orientation du manifeste introuvable", e);
        }
    }
}
