package com.pellumo.app.wxapi;

/** The name WeChat's SDK calls back for payments. */
public class WXPayEntryActivity extends WechatCallbackActivity {}
