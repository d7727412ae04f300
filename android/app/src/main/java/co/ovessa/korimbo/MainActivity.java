package co.ovessa.korimbo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
