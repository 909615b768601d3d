package org.example.dictionary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
