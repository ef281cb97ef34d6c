package shop.miravell.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
