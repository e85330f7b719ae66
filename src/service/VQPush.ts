import { rt, log } from '@/platform'
import type { SystemInfo } from '@/platform'
import Request from './Request'
import { apiConfig, hosts } from './apiConfig'
import { globalData } from './session'
import { idOf, recordOf, textOf } from './reply'

/**
 * Push registration: registers the phone's push client with the push-callback service, keeps
 * the push id it gives (`pushpid`) and reports which signed-in user the device belongs to.
 * Where the platform has no push client (the browser) it does nothing.
 */

interface Device {
  ios: boolean
  info: SystemInfo
  token: string
}

interface PushEnv {
  registerUrl: string
  reportUrl: string
  appKey: string
  appId: string
}

/** Production only when the current base URL is exactly the production URL. */
function pushEnv(ios: boolean): PushEnv {
  const online = Request.getRootUrl() === apiConfig.onlineUrl
  if (online) {
    return {
      registerUrl: apiConfig.wispRegisterURLOnline,
      reportUrl: apiConfig.wispReportURLOnline,
      appKey: ios ? apiConfig.wispAppkeyOnline : apiConfig.wispAppkeyOnlineAndriod,
      appId: ios ? apiConfig.wispAppidOnline : apiConfig.wispAppidOnlineAndriod,
    }
  }
  return {
    registerUrl: apiConfig.wispRegisterURLOffline,
    reportUrl: apiConfig.wispReportURLOffline,
    appKey: ios ? apiConfig.wispAppkeyOffline : apiConfig.wispAppkeyOfflineAndriod,
    appId: ios ? apiConfig.wispAppidOffline : apiConfig.wispAppidOfflineAndriod,
  }
}

/** The device's values, read at each call; null where there is no push client. */
async function device(): Promise<Device | null> {
  const info = rt.system.getInfo()
  if (info.platform !== 'ios' && info.platform !== 'android') return null
  const token = await rt.push.getClientToken()
  if (!token) return null
  return { ios: info.platform === 'ios', info, token }
}

/** The version part of the system text without dots ("iOS 16.1.2" gives "1612"); the whole text without the prefix. */
export function systemVersionOf(system: string, ios: boolean): string {
  const prefix = ios ? 'iOS ' : 'Android '
  const s = String(system ?? '')
  const at = s.indexOf(prefix)
  return at < 0 ? s : s.slice(at + prefix.length).split('.').join('')
}

function registerBody(d: Device, env: PushEnv): Record<string, unknown> {
  const systemVersion = systemVersionOf(d.info.system, d.ios)
  if (d.ios) {
    return {
      appKey: env.appKey,
      alias: encodeURIComponent(d.token),
      system: '1',
      model: d.info.model,
      brand: d.info.brand,
      channels: [6],
      sdkVersion: '1.3.9',
      imei: d.info.deviceId,
      status: 1,
      appId: env.appId,
      systemVersion,
    }
  }
  return {
    appKey: env.appKey,
    system: '2',
    model: d.info.model,
    brand: d.info.brand,
    channels: [1],
    sdkVersion: '1.3.9',
    imei: d.token,
    status: 1,
    appId: env.appId,
    timestamp: '1631248899516',
    systemVersion,
    sdkVersionNum: '131',
  }
}

function reportBody(d: Device, env: PushEnv, pid: PushId): Record<string, unknown> {
  const alias = d.ios ? encodeURIComponent(d.token) : d.token
  const user = globalData.userInfo ?? {}
  return {
    appVersionNum: '396',
    ip: hosts.pushReportIp,
    status: 1,
    brand: d.info.brand,
    imei: d.ios ? d.info.deviceId : d.token,
    appVersion: '3.9.6',
    alias,
    ...(d.ios ? {} : { messageSwitch: 1, shockSwitch: 1, voiceSwitch: 1 }),
    appKey: env.appKey,
    system: d.ios ? '1' : '2',
    sdkVersionNum: '9',
    // a field the record lacks is left out
    uid: idOf(user.id) === '' ? undefined : idOf(user.id),
    timestamp: 1631185452693,
    mobile: textOf(user.userMobile) || undefined,
    sdkVersion: '1.3.9',
    appId: env.appId,
    model: d.info.model,
    accountType: 6,
    pid,
    systemVersion: systemVersionOf(d.info.system, d.ios),
    tokens: [{ channel: d.ios ? 6 : 1, alias }],
  }
}

/** Tells the push-callback service which user this device belongs to. */
export async function reportPushInfo(pid: PushId): Promise<void> {
  const d = await device()
  if (!d) return
  const env = pushEnv(d.ios)
  await Request.getConfigRequest(env.reportUrl, { token: globalData.token }, reportBody(d, env, pid), (res) => {
    log.info('VQPush', 'report answered', res.statusCode)
  })
}

/** The push id as the register reply gives it, text or number; kept and reported in that form. */
type PushId = string | number

const isPushId = (v: unknown): v is PushId => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

const pidOf = (body: unknown): PushId | null => {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  const pid = recordOf(recordOf(v).result).pid
  return isPushId(pid) ? pid : null
}

/** Registers (always with `force`, else only without a stored push id) and then reports. */
export async function getPushInfo(force: boolean): Promise<void> {
  const d = await device()
  if (!d) {
    log.info('VQPush', 'no push client here')
    return
  }
  const env = pushEnv(d.ios)
  const stored = rt.storage.getStorageSync('pushpid')
  if (!force && isPushId(stored)) {
    await reportPushInfo(stored)
    return
  }
  let pid: PushId | null = null
  await Request.getConfigRequest(env.registerUrl, { token: globalData.token }, registerBody(d, env), (res) => {
    pid = pidOf(res.data)
  })
  if (pid === null) {
    log.info('VQPush', 'register gave no push id')
    return
  }
  void rt.storage.setStorage('pushpid', pid)
  await reportPushInfo(pid)
}

export const VQPush = { getPushInfo, reportPushInfo }

export default VQPush
