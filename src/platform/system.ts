/*
 * Builds one fixed `SystemInfo` per platform by combining the app's identity, read once when the
 * module loads, with literal device values. The `Record<Platform, SystemInfo>` type makes a new
 * platform without a profile a compile error.
 */
import type { Platform, SystemInfo } from './types'
import { appIdentity } from '../appConfig'

/**
 * Each profile spreads this first, so a key repeated after the spread would override it for that
 * platform alone. The values are copied into three separate objects, and `statusBarHeight` is left
 * out because it differs: 47, 30 and 0.
 */
const base = {
  appName: appIdentity.name,
  appVersion: appIdentity.versionName,
  appVersionCode: appIdentity.versionCode,
  channel: appIdentity.channel,
  screenWidth: 375,
  screenHeight: 667,
  windowWidth: 375,
  windowHeight: 667,
  pixelRatio: 2,
  language: 'zh-CN',
}

/** Device profiles of the fake runtime. */
export const systemProfiles: Record<Platform, SystemInfo> = {
  ios: {
    ...base,
    platform: 'ios',
    osName: 'ios',
    osVersion: '17.4',
    system: 'iOS 17.4',
    brand: 'apple',
    model: 'iPhone15,2',
    deviceId: 'FAKE-IOS-DEVICE-0001',
    statusBarHeight: 47,
    idfa: '6D92078A-8246-4BA4-AE5B-76104861E7DC',
    uniPlatform: 'app',
  },
  android: {
    ...base,
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    system: 'Android 13',
    brand: 'xiaomi',
    model: '2211133C',
    deviceId: 'fake-android-device-0001',
    statusBarHeight: 30,
    apiLevel: 33,
    androidBuild: { MANUFACTURER: 'Xiaomi', MODEL: '2211133C', SDK_INT: '33' },
    uniPlatform: 'app',
  },
  web: {
    ...base,
    platform: 'web',
    osName: 'web',
    osVersion: '',
    system: 'web',
    brand: '',
    model: '',
    deviceId: 'fake-web-device-0001',
    statusBarHeight: 0,
    uniPlatform: 'web',
  },
}
