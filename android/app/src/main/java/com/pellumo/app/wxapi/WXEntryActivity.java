package com.pellumo.app.wxapi;

/** The name WeChat's SDK calls back for sign-in and share. */
public class WXEntryActivity extends WechatCallbackActivity {}
