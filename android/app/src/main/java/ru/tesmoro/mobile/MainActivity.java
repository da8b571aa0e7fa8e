package ru.tesmoro.mobile;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those of npm packages are found by `cap sync`.
        registerPlugin(PlayServicesPlugin.class);
        registerPlugin(ExternalBrowserPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // The system font-size setting never scales the app's text: sizes are the design's.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
