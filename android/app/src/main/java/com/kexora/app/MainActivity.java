package com.kexora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
