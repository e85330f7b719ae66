import { rt, type Handler } from '@/platform'
import { isRecord } from '@/service/reply'
import { HomeShortcuts } from './homeShortcuts'

const EVENTS = [
  'homeChooseCityClick', 'finishOrder', 'loginSucess', 'loginSucessNoPassWord', 'choosedAdr',
  'torefushCartype', 'logsucessNeedGetinfo', 'tokenExpire', 'appReLaunchWithCancleOrder',
] as const

/**
 * The home tab: its life cycle and the app-wide events it listens to. What it shows and loads
 * lies in its layers: the state and start-up loads (`HomeState`), the order start
 * (`HomeOrderStart`), the shortcuts, dialogs and debug entry (`HomeShortcuts`).
 */
export default class HomePage extends HomeShortcuts {
  private handlers: [string, Handler][] = []

  onLoad() {
    this.pageShow()
    this.getAdvert()
    this.getDefautLoaction()
    void this.getLoacation()
    this.initEmit()
    this.getBanner()
    this.initData()
    this.getHaveNewProtocal()
  }

  onShow() {
    this.keepEntryToItsAccount()
    this.getBanner()
  }

  override onUnload() {
    for (const [name, h] of this.handlers) rt.bus.$off(name, h)
    this.handlers = []
    super.onUnload()
  }

  initEmit() {
    const on: Record<(typeof EVENTS)[number], Handler> = {
      homeChooseCityClick: (p) => this.onChooseCity(p),
      finishOrder: () => this.clearOrderEntry(),
      loginSucess: (p) => {
        void this.getLoacation()
        this.getTestWhiteList(mobileOf(p))
        this.changeCurrent(0)
      },
      loginSucessNoPassWord: () => this.tosetPassWord(),
      choosedAdr: (p) => this.onChoosedAdr(p),
      torefushCartype: (p) => this.getrefush(p),
      logsucessNeedGetinfo: () => this.askPushConsent(),
      tokenExpire: () => this.loginOut(),
      appReLaunchWithCancleOrder: () => this.declineOptionalUpdates(),
    }
    for (const name of EVENTS) {
      rt.bus.$on(name, on[name])
      this.handlers.push([name, on[name]])
    }
  }
}

/** The plain mobile of a sign-in reply (the reply record, its envelope, or the user record itself). */
function mobileOf(p: unknown): string {
  const candidates = [
    isRecord(p) && isRecord(p.data) && isRecord(p.data.data) ? p.data.data.userMobile : undefined,
    isRecord(p) && isRecord(p.data) ? p.data.userMobile : undefined,
    isRecord(p) ? p.userMobile : undefined,
  ]
  for (const c of candidates) if (typeof c === 'string' && c) return c
  return ''
}
