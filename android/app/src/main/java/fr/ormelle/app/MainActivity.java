package fr.ormelle.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
