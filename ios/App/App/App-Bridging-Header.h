// The vendors' Objective-C SDKs, for VendorPlugin.swift.
#import <WechatOpenSDK/WXApi.h>
#import <AlipaySDK/AlipaySDK.h>
