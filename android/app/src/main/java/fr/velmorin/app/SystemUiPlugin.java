package fr.velmorin.app;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Immersive sticky full-screen: the status and navigation bars are hidden, and an edge swipe
 * shows them for a moment only. No Capacitor plugin sets that behaviour, so the app asks the
 * window itself.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    /** Touched on the main thread only. */
    private boolean immersive = false;

    @PluginMethod
    public void enterImmersiveMode(PluginCall call) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity to make immersive");
            return;
        }
        activity.runOnUiThread(() -> {
            immersive = true;
            hideSystemBars(activity.getWindow());
            call.resolve();
        });
    }

    /**
     * The system brings the bars back for a dialog, the keyboard or another app; the activity
     * calls this when its window regains focus so that the mode stays on once asked for.
     */
    void reapply() {
        Activity activity = getActivity();
        if (immersive && activity != null) hideSystemBars(activity.getWindow());
    }

    private static void hideSystemBars(Window window) {
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }
}
