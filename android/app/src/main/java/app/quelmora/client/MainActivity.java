package app.quelmora.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
