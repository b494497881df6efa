package com.velorin.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
