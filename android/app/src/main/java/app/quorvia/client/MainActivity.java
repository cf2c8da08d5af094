package app.quorvia.client;

import android.os.Bundle;
import app.quorvia.client.cast.CastSocketPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // In-app plugins are registered before the bridge starts.
        registerPlugin(CastSocketPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
