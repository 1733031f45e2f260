package com.chenhe.tcb;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
