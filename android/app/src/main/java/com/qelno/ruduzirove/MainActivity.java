package com.qelno.ruduzirove;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
