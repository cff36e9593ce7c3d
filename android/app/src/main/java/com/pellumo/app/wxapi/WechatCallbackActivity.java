package com.pellumo.app.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.pellumo.app.VendorBridge;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/** WeChat answers through activities of fixed names; each only hands the answer on. */
public abstract class WechatCallbackActivity extends Activity implements IWXAPIEventHandler {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (!VendorBridge.handle(getIntent(), this)) finish();
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        if (!VendorBridge.handle(intent, this)) finish();
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        VendorBridge.respond(resp);
        finish();
    }
}
