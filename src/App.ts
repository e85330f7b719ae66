import { rt, log } from './platform'
import type { AppHooks } from './platform/types'
import Request from './service/Request'
import { apiConfig, hosts } from './service/apiConfig'
import { globalData, HOME_TAB, openLogin, storeToken, type UserInfo } from './service/session'
import { isRecord, readReply } from './service/reply'
import { withFieldCipher } from './tool/fieldCipherLoader'
import { isIos } from '@/service/device'

/** Set once the service has answered the refresh, so a late storage answer cannot undo its outcome. */
let refreshAnswered = false

/** Refreshes the user record from the service while a sign-in is held. */
export function getuserInfo(): void {
  if (!globalData.token || !globalData.isLogin) return
  void Request.getRequest(apiConfig.getUserInfo, {}, (res) => {
    const reply = readReply(res)
    if (reply.code === 0) {
      if (!isRecord(reply.data)) return
      const record: UserInfo = { ...reply.data }
      refreshAnswered = true
      const token = globalData.token
      withFieldCipher(({ aDecryptDes }) => {
        // a sign-out or another sign-in while the cipher's code came: the record is not theirs
        if (globalData.token !== token) return
        record.userMobile = aDecryptDes(record.userMobile ?? '')
        globalData.userInfo = record
        void rt.storage.setStorage('userInfo', record)
      })
    } else if (reply.expired) {
      refreshAnswered = true
      const stored = storeToken('')
      globalData.isLogin = false
      globalData.token = ''
      // the home tab closes every page above it; the signed-out client still gets the login page
      if (!stored) void rt.router.switchTab(HOME_TAB).then(() => openLogin())
      void rt.storage.setStorage('userInfo', {})
    }
  })
}

function storedToken(): string {
  try {
    const t = rt.storage.getStorageSync('token')
    return typeof t === 'string' ? t : ''
  } catch {
    return ''
  }
}

/** Restores the sign-in state from storage: token, user record, environment. */
export function getCacheInfo(): void {
  // the stored sign-in holds from the first request on; the read below confirms it
  const stored = storedToken()
  if (stored) {
    globalData.isLogin = true
    globalData.token = stored
  }
  void rt.storage.getStorage('token').then((r) => {
    // a sign-in or sign-out since the start holds over what storage had (it may not have kept it)
    if (globalData.token !== stored) return getuserInfo()
    if (r.ok && typeof r.value === 'string' && r.value) {
      globalData.isLogin = true
      globalData.token = r.value
    } else {
      globalData.isLogin = false
      globalData.token = ''
    }
    getuserInfo()
  })
  void rt.storage.getStorage('userInfo').then((r) => {
    if (!r.ok) return
    let value: unknown = r.value
    if (typeof value === 'string' && value) {
      try {
        value = JSON.parse(value)
      } catch {
        value = null
      }
    }
    if (isRecord(value) && Object.keys(value).length > 0) {
      if (!refreshAnswered) globalData.userInfo = value as UserInfo
    } else {
      getuserInfo()
    }
  })
  void rt.storage.getStorage('vqurl').then((r) => {
    if (!r.ok) return
    if (typeof r.value === 'string' && r.value) log.info('App', '当前环境为：' + r.value)
    else void rt.storage.setStorage('vqurl', apiConfig.onlineUrl)
  })
}

const PSTR =
  'event_type=click event_timestamp=1639047292 event_id=device_first_open lat=- lon=- extra_parameter=serviceKey/s_kvdevice_activate/s_pairsystemKey/s_kvuser_monitor/s_pairsource/s_kvapp/s_pair'

/** Reports the iOS advertising identifier to the log host. */
export function uploadRealidfa(idfa: string): void {
  const id = JSON.stringify(idfa)
  const commonstr = `appid=10 app_idfa=${id} app_idfa_real=${id}`
  const header = { 'Content-Type': 'application/x-www-form-urlencoded', sdkVer: '2.2.4', appId: 10, commonstr }
  const data = {
    'Content-Type': 'application/x-www-form-urlencoded',
    pstr: PSTR,
    sdkVer: '2.2.4',
    appId: 10,
    commonstr,
    uploadTime: rt.timers.now(),
  }
  void Request.postConfigRequest(hosts.logHost + '/ios/rt', header, data, () => undefined)
}

/** On iOS, reads the advertising identifier and reports it. */
export function getIdfaInfo(): void {
  if (!isIos()) return
  let idfa: unknown
  try {
    idfa = rt.system.getInfo().idfa
  } catch (e) {
    log.warn('App', 'getDeviceInfo failed: ' + JSON.stringify(String((e as Error)?.message ?? e)))
    return
  }
  if (typeof idfa !== 'string' || !idfa) return
  uploadRealidfa(idfa)
}

export function onLaunch(): void {
  const info = rt.system.getInfo()
  if (info.platform === 'android') {
    log.info('App', 'android', info.osVersion, info.apiLevel ?? '', info.androidBuild?.MANUFACTURER ?? info.brand, info.model)
  }
  getCacheInfo()
}

export function onShow(): void {
  rt.push.clearTray()
  getIdfaInfo()
  globalData.isShow = true
}

export function onHide(): void {
  log.info('App', 'App onHide')
}

/** When the app object goes away; the runtime never unloads it while the process lives. */
export function onUnload(): void {
  log.info('App', 'App onUnload')
  globalData.isShow = false
}

export const appHooks: AppHooks = { onLaunch, onShow, onHide }

export const App = { globalData, onLaunch, onShow, onHide, onUnload, getCacheInfo, getuserInfo, getIdfaInfo, uploadRealidfa }

export default App
