package com.quilora.app;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;
import com.quilora.app.audio.AudioPlayerPlugin;

public class MainActivity extends BridgeActivity {

    // Only Android 8.0 keeps light navigation buttons whatever we ask, so it alone gets a dim bar behind them.
    private static final int LIGHT_ICONS_SCRIM = Color.argb(0x80, 0x1b, 0x1b, 0x1b);

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(InstallPermissionPlugin.class);
        registerPlugin(AudioPlayerPlugin.class);
        registerPlugin(NativeHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // The app is light only: transparent bars with dark icons and no contrast scrim. The automatic
        // style would follow the system's dark mode and put a scrim behind the navigation buttons.
        EdgeToEdge.enable(
            this,
            SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT),
            SystemBarStyle.light(Color.TRANSPARENT, LIGHT_ICONS_SCRIM)
        );
    }
}
