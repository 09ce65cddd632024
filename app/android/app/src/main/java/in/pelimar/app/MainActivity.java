package in.pelimar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
