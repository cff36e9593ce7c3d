package com.pellumo.app;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/** Lets the wxapi activities reach the plugin without seeing its internals. */
public final class VendorBridge {
    private VendorBridge() {}

    public static boolean handle(Intent intent, IWXAPIEventHandler handler) {
        IWXAPI api = VendorPlugin.api();
        return api != null && api.handleIntent(intent, handler);
    }

    public static void respond(BaseResp resp) {
        VendorPlugin.onWechatResponse(resp);
    }
}
