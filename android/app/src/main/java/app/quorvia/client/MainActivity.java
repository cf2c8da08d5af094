package app.quorvia.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
