package ir.council.registration;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
