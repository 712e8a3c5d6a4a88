package app.kavora.classroom;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
