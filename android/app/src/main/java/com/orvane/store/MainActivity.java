package com.orvane.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
