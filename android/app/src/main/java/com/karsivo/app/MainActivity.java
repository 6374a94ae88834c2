package com.karsivo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
