import Capacitor
import Foundation

/// WeChat Pay, Alipay, WeChat sign-in and share for the web layer (src/platform/native/vendor.ts).
/// The WeChat app id and universal link are build settings (PELLUMO_WECHAT_APP_ID,
/// PELLUMO_UNIVERSAL_LINK_DOMAIN in Info.plist); the app secret stays with the back end.
@objc(VendorPlugin)
public class VendorPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "VendorPlugin"
    public let jsName = "PellumoVendor"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "wechatLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "wechatShare", returnType: CAPPluginReturnPromise),
    ]

    static weak var current: VendorPlugin?
    private var pending: CAPPluginCall?

    override public func load() {
        VendorPlugin.current = self
        let info = Bundle.main.infoDictionary ?? [:]
        let appId = info["PellumoWechatAppId"] as? String ?? ""
        let link = info["PellumoUniversalLink"] as? String ?? ""
        if !appId.isEmpty { WXApi.registerApp(appId, universalLink: link) }
    }

    private func begin(_ call: CAPPluginCall) -> Bool {
        guard WXApi.isWXAppInstalled() else {
            call.reject("未安装微信")
            return false
        }
        pending?.reject("已取消")
        pending = call
        return true
    }

    @objc func pay(_ call: CAPPluginCall) {
        let provider = call.getString("provider") ?? ""
        let order = call.getString("order") ?? ""
        if provider == "alipay" {
            DispatchQueue.main.async {
                AlipaySDK.defaultService().payOrder(order, fromScheme: "pellumo") { result in
                    VendorPlugin.answerAlipay(result, call)
                }
            }
            return
        }
        guard begin(call),
            let data = order.data(using: .utf8),
            let o = try? JSONSerialization.jsonObject(with: data) as? [String: Any]
        else {
            if pending === call { pending = nil; call.reject("支付失败") }
            return
        }
        let req = PayReq()
        req.partnerId = o["partnerid"] as? String ?? ""
        req.prepayId = o["prepayid"] as? String ?? ""
        req.nonceStr = o["noncestr"] as? String ?? ""
        req.timeStamp = UInt32(String(describing: o["timestamp"] ?? "0")) ?? 0
        req.package = o["package"] as? String ?? "Sign=WXPay"
        req.sign = o["sign"] as? String ?? ""
        DispatchQueue.main.async { WXApi.send(req) }
    }

    @objc func wechatLogin(_ call: CAPPluginCall) {
        guard begin(call) else { return }
        let req = SendAuthReq()
        req.scope = "snsapi_userinfo"
        req.state = "pellumo"
        DispatchQueue.main.async { WXApi.send(req) }
    }

    @objc func wechatShare(_ call: CAPPluginCall) {
        guard begin(call) else { return }
        let page = WXWebpageObject()
        page.webpageUrl = call.getString("url") ?? ""
        let message = WXMediaMessage()
        message.title = call.getString("title") ?? ""
        message.description = call.getString("description") ?? ""
        message.mediaObject = page
        let req = SendMessageToWXReq()
        req.bText = false
        req.message = message
        req.scene = Int32(WXSceneSession.rawValue)
        DispatchQueue.main.async { WXApi.send(req) }
    }

    public func onResp(_ resp: BaseResp) {
        guard let call = pending else { return }
        pending = nil
        if resp.errCode == WXSuccess.rawValue {
            if let auth = resp as? SendAuthResp { call.resolve(["code": auth.code ?? ""]) } else { call.resolve() }
        } else if resp.errCode == WXErrCodeUserCancel.rawValue {
            call.reject(resp is SendAuthResp ? "已取消" : "支付已取消")
        } else {
            call.reject(resp.errStr.isEmpty ? "微信返回错误" : resp.errStr)
        }
    }

    static func answerAlipay(_ result: [AnyHashable: Any]?, _ call: CAPPluginCall) {
        let status = String(describing: result?["resultStatus"] ?? "")
        if status == "9000" { call.resolve() } else if status == "6001" { call.reject("支付已取消") } else {
            let memo = result?["memo"] as? String ?? ""
            call.reject(memo.isEmpty ? "支付失败" : memo)
        }
    }

    /// The app delegate hands every URL and universal link here first.
    static func handle(url: URL) -> Bool {
        if url.host == "safepay" {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { _ in }
            return true
        }
        guard let plugin = current else { return false }
        return WXApi.handleOpen(url, delegate: plugin)
    }

    static func handle(activity: NSUserActivity) -> Bool {
        guard let plugin = current else { return false }
        return WXApi.handleOpenUniversalLink(activity, delegate: plugin)
    }
}
