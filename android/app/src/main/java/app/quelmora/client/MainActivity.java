package app.quelmora.client;

import android.os.Bundle;
import app.quelmora.client.ads.QuelmoraAdsPlugin;
import app.quelmora.client.pip.PipPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins, registered before the bridge starts.
        registerPlugin(QuelmoraAdsPlugin.class);
        registerPlugin(PipPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
