import { APP_ID, APP_NAME, VERSION_CODE, VERSION_NAME } from '@/core/app-config'

/**
 * Packaging settings read by the native wrapper. Keys and signing material are not here:
 * `keySettings` names the deployment settings (environment variables) that hold them. No app
 * secret is among them: whatever ships in the app can be read out of it, so the WeChat app secret
 * stays on the back end, which exchanges the sign-in code.
 */
export const packaging = {
  appId: APP_ID,
  appName: APP_NAME,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  platforms: ['android', 'iphone', 'ipad'],
  orientation: ['portrait-primary', 'portrait-secondary'],
  services: [
    'oauth-weixin',
    'payment-weixin',
    'payment-alipay',
    'geolocation',
    'maps',
    'video-player',
    'native-pages',
  ],
  coordinateSystem: 'gcj02',
  // Only what the app uses. Logs, running tasks, overlay windows, system settings and start at
  // boot serve nothing the app does and would only be a privacy and store-review risk.
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ],
  androidAbis: ['armeabi-v7a', 'arm64-v8a'],
  // No background mode: no page is meant to sound once the app leaves the screen (the players are
  // videos watched on screen; without the mode iOS stops their sound), and a mode the app does not
  // use only keeps it running in the background and draws a store-review question.
  ios: { backgroundModes: [] as string[], urlSchemeWhitelist: ['baidumap', 'iosamap'] },
  keySettings: {
    wechatAppId: 'PELLUMO_WECHAT_APP_ID',
    mapKeyAndroid: 'PELLUMO_MAP_KEY_ANDROID',
    mapKeyIos: 'PELLUMO_MAP_KEY_IOS',
    locationKeyAndroid: 'PELLUMO_LOCATION_KEY_ANDROID',
    locationKeyIos: 'PELLUMO_LOCATION_KEY_IOS',
    androidKeystore: 'PELLUMO_ANDROID_KEYSTORE',
    androidKeystorePassword: 'PELLUMO_ANDROID_KEYSTORE_PASSWORD',
    androidKeyAlias: 'PELLUMO_ANDROID_KEY_ALIAS',
    androidKeyPassword: 'PELLUMO_ANDROID_KEY_PASSWORD',
    universalLinkDomain: 'PELLUMO_UNIVERSAL_LINK_DOMAIN',
  },
}
