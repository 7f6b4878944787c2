package com.korvane.lawyer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
