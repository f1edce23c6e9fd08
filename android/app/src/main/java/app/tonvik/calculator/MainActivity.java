package app.tonvik.calculator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
