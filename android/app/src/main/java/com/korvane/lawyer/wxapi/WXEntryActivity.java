package com.korvane.lawyer.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat opens this activity of the app's package with its answer; the WeChat plugin takes it. */
public class WXEntryActivity extends WechatResponseActivity {}
