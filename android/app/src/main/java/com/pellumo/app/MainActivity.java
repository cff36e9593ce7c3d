package com.pellumo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own bridge to the WeChat and Alipay SDKs.
        registerPlugin(VendorPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
