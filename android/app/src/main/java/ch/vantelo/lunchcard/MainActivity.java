package ch.vantelo.lunchcard;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
