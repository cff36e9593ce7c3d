package com.pellumo.app;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.Map;
import org.json.JSONObject;

/**
 * WeChat Pay, Alipay, WeChat sign-in and share for the web layer (src/platform/native/vendor.ts).
 * The WeChat app id comes from the build (PELLUMO_WECHAT_APP_ID); the app secret never reaches
 * the phone: the back end exchanges the sign-in code.
 */
@CapacitorPlugin(name = "PellumoVendor")
public class VendorPlugin extends Plugin {
    private static VendorPlugin current;
    private PluginCall pending;
    private IWXAPI wx;

    @Override
    public void load() {
        current = this;
        wx = WXAPIFactory.createWXAPI(getContext(), BuildConfig.WECHAT_APP_ID, true);
        wx.registerApp(BuildConfig.WECHAT_APP_ID);
    }

    private boolean begin(PluginCall call) {
        if (BuildConfig.WECHAT_APP_ID.isEmpty() || !wx.isWXAppInstalled()) {
            call.reject("未安装微信");
            return false;
        }
        if (pending != null) pending.reject("已取消");
        pending = call;
        return true;
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String provider = call.getString("provider", "");
        String order = call.getString("order", "");
        if ("alipay".equals(provider)) {
            new Thread(() -> {
                Map<String, String> result = new PayTask(getActivity()).payV2(order, true);
                String status = result.get("resultStatus");
                if ("9000".equals(status)) call.resolve();
                else if ("6001".equals(status)) call.reject("支付已取消");
                else call.reject(result.get("memo") != null && !result.get("memo").isEmpty() ? result.get("memo") : "支付失败");
            }).start();
            return;
        }
        if (!begin(call)) return;
        try {
            JSONObject o = new JSONObject(order);
            PayReq req = new PayReq();
            req.appId = o.optString("appid", BuildConfig.WECHAT_APP_ID);
            req.partnerId = o.getString("partnerid");
            req.prepayId = o.getString("prepayid");
            req.nonceStr = o.getString("noncestr");
            req.timeStamp = o.getString("timestamp");
            req.packageValue = o.optString("package", "Sign=WXPay");
            req.sign = o.getString("sign");
            wx.sendReq(req);
        } catch (Exception e) {
            pending = null;
            call.reject("支付失败");
        }
    }

    @PluginMethod
    public void wechatLogin(PluginCall call) {
        if (!begin(call)) return;
        SendAuth.Req req = new SendAuth.Req();
        req.scope = "snsapi_userinfo";
        req.state = "pellumo";
        wx.sendReq(req);
    }

    @PluginMethod
    public void wechatShare(PluginCall call) {
        if (!begin(call)) return;
        WXWebpageObject page = new WXWebpageObject();
        page.webpageUrl = call.getString("url", "");
        WXMediaMessage msg = new WXMediaMessage(page);
        msg.title = call.getString("title", "");
        msg.description = call.getString("description", "");
        SendMessageToWX.Req req = new SendMessageToWX.Req();
        req.transaction = "share" + System.currentTimeMillis();
        req.message = msg;
        req.scene = SendMessageToWX.Req.WXSceneSession;
        wx.sendReq(req);
    }

    /** WeChat's answer, handed over by the wxapi activities. */
    static void onWechatResponse(BaseResp resp) {
        VendorPlugin plugin = current;
        if (plugin == null || plugin.pending == null) return;
        PluginCall call = plugin.pending;
        plugin.pending = null;
        if (resp.errCode == BaseResp.ErrCode.ERR_OK) {
            if (resp instanceof SendAuth.Resp) {
                JSObject out = new JSObject();
                out.put("code", ((SendAuth.Resp) resp).code);
                call.resolve(out);
            } else call.resolve();
        } else if (resp.errCode == BaseResp.ErrCode.ERR_USER_CANCEL) call.reject(resp instanceof SendAuth.Resp ? "已取消" : "支付已取消");
        else call.reject(resp.errStr != null && !resp.errStr.isEmpty() ? resp.errStr : "微信返回错误");
    }

    static IWXAPI api() {
        return current == null ? null : current.wx;
    }
}
