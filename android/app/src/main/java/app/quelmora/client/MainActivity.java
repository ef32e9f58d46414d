package app.quelmora.client;

import android.os.Bundle;
import app.quelmora.client.pip.PipPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(PipPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
