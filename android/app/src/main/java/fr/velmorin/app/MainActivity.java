package fr.velmorin.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are not in the generated plugin list: they join the bridge before it is built.
        registerPlugin(SystemUiPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (!hasFocus || bridge == null) return;
        PluginHandle handle = bridge.getPlugin("SystemUi");
        if (handle != null && handle.getInstance() instanceof SystemUiPlugin systemUi) {
            systemUi.reapply();
        }
    }
}
