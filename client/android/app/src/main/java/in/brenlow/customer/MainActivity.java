package in.brenlow.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
