package cn.luting.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
