// Sign-in, registration, passwords and the user record.
import { randomBytes } from 'node:crypto'
import { ok, fail } from '../http.mjs'
import { text, mobile, enc, int } from '../params.mjs'
import { findUserByMobile, issueToken, userTypeOf, cityById, ROLE_NAMES, md5 } from '../state.mjs'

const NO_ACCOUNT = '该手机号没有企业账号'
/**
 * Hides the middle four digits: 13800001234 becomes 138****1234. Text that is not exactly eleven
 * digits comes back unchanged.
 */
const mask = (m) => m.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

/**
 * Issues a token as a side effect, so callers run it only after refuseState has let the user
 * through.
 */
function loginResult(ctx, user) {
  return {
    token: issueToken(ctx.st, user),
    userType: userTypeOf(ctx.st, user),
    hasPassword: Boolean(user.passwordMd5),
    mobile: ctx.cipher.encrypt(user.mobile),
    userId: user.id,
  }
}

/**
 * Gives a failure reply for states 3 and 4 and null otherwise, so that a sign-in handler can write
 * `refuseState(user) || ok(...)` and a refused account gets no token.
 */
function refuseState(user) {
  if (user.userState === 3) return fail('账号已冻结，请联系贵司管理员')
  if (user.userState === 4) return fail('账号已停止合作，请联系客服')
  return null
}

/**
 * Builds the user record from the user, the company and the city. The company's prepaid balance is
 * filled for userType 1 and its credit figures for userType 2; a figure that does not apply is
 * -1.1234, which keeps it apart from a real 0. For example, a type 1 company with no stored
 * balance gives balance 0 and amount -1.1234.
 */
export function userInfo(ctx, user) {
  const { st, cipher } = ctx
  // A user whose company is not found still gets a record: the empty object lets the defaults
  // below apply.
  const company = st.companies.get(user.companyId) || {}
  const city = cityById(st, user.cityId)
  const userType = userTypeOf(st, user)
  const stored = userType === 1
  const credit = userType === 2
  return {
    id: user.id,
    userName: user.userName,
    userMobile: cipher.encrypt(user.mobile),
    companyId: user.companyId,
    companyName: company.companyName || '',
    cityId: user.cityId,
    cityName: city ? city.name : '',
    userType,
    userState: user.userState,
    roleType: user.roleType,
    roleName: ROLE_NAMES[user.roleType] || '',
    approveStatus: company.approveStatus ?? 0,
    quotaState: user.quotaState ?? 0,
    quota: user.quotaState ? user.quota : -1.1234,
    quotaBalance: user.quotaState ? user.quotaBalance : -1.1234,
    balance: stored ? company.balance ?? 0 : -1.1234,
    amount: credit ? company.amount ?? 0 : -1.1234,
    availableAmount: credit ? company.availableAmount ?? 0 : -1.1234,
    currentMonthTotalOrderPrice: credit ? company.currentMonthTotalOrderPrice ?? 0 : -1.1234,
    signerName: company.signerName || '',
    signerMobile: company.signerMobile ? cipher.encrypt(company.signerMobile) : '',
    hasPassword: Boolean(user.passwordMd5),
  }
}

export const routes = {
  'user/getLoginVerifyCode': {
    auth: false,
    // Makes and stores no code: the sign-in that follows compares what the user enters with
    // `st.devCode`.
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      const user = findUserByMobile(ctx.st, m)
      if (!user) return fail(NO_ACCOUNT)
      return ok(null, `验证码已发送至${mask(m)}，请注意查收`)
    },
  },
  'user/login': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      // Sign-in takes the MD5 digest of the password as 32 hex digits, not the password itself.
      // Lower-casing lets a digest sent in capitals match the stored one.
      const password = text(ctx.p, 'password', { required: true, label: '密码' }).toLowerCase()
      if (!/^[0-9a-f]{32}$/.test(password)) return fail('密码格式错误')
      const user = findUserByMobile(ctx.st, m)
      if (!user) return fail('账号或密码错误')
      // Must come before the comparison, or an account without a password would be told that its
      // password is wrong instead of being sent to sign in by code.
      if (!user.passwordMd5) return fail('该账号尚未设置密码，请使用验证码登录')
      if (user.passwordMd5 !== password) return fail('账号或密码错误')
      return refuseState(user) || ok(loginResult(ctx, user), '登录成功')
    },
  },
  'user/mobileCodeLogin': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      const code = text(ctx.p, 'loginCode', { required: true, label: '验证码' })
      const user = findUserByMobile(ctx.st, m)
      if (!user) return fail(NO_ACCOUNT)
      if (code !== ctx.st.devCode) return fail('验证码错误')
      return refuseState(user) || ok(loginResult(ctx, user), '登录成功')
    },
  },
  'user/getUserInfo': {
    handler: (ctx) => ok(userInfo(ctx, ctx.user)),
  },
  'user/loginout': {
    auth: false,
    handler(ctx) {
      const token = ctx.token
      // Signing out succeeds even without a token, or with one already removed, so a client can
      // repeat it.
      if (token) ctx.st.tokens.delete(token)
      return ok(null, '已退出登录')
    },
  },
  'user/getConfirmCode': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      if (!findUserByMobile(ctx.st, m)) return fail(NO_ACCOUNT)
      return ok(null, `验证码已发送至${mask(m)}`)
    },
  },
  'user/verifyConfirmCode': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      const code = text(ctx.p, 'confirmcode', { required: true, label: '验证码' })
      if (!findUserByMobile(ctx.st, m)) return fail(NO_ACCOUNT)
      if (code !== ctx.st.devCode) return fail('验证码错误')
      const resetToken = randomBytes(12).toString('hex')
      // Ties the token to this mobile for 30 × 60 × 1000 ms, half an hour, on the state's clock
      // `st.now()`. resetPassword looks it up and checks both.
      ctx.st.resetTokens.set(resetToken, { mobile: m, expiresAt: ctx.st.now() + 30 * 60 * 1000 })
      return ok({ resetToken }, '验证成功')
    },
  },
  'user/resetPassword': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'phone', ctx.cipher)
      // Unlike sign-in, this field goes through the cipher and yields the plain password, which
      // the length check and md5 below need.
      const password = enc(ctx.p, 'newpassword', ctx.cipher, { required: true, label: '新密码' })
      const resetToken = text(ctx.p, 'resetToken', { required: true, label: 'resetToken' })
      const t = ctx.st.resetTokens.get(resetToken)
      // An unknown token, one made for another mobile and an expired one all get the same answer.
      // A token is already expired at the exact moment of `expiresAt`.
      if (!t || t.mobile !== m || t.expiresAt <= ctx.st.now()) return fail('验证已失效，请重新获取验证码')
      if (password.length < 6 || password.length > 20) return fail('密码长度为6-20位')
      const user = findUserByMobile(ctx.st, m)
      if (!user) return fail(NO_ACCOUNT)
      user.passwordMd5 = md5(password)
      // The token is used up only on success, so after a refused password length the user can try
      // again with the same one.
      ctx.st.resetTokens.delete(resetToken)
      return ok(null, '密码重置成功，请重新登录')
    },
  },
  'user/setupPassword': {
    handler(ctx) {
      // The parameter wins; the `password` header is read only when the parameter is blank. The
      // length check needs the plain password here, not a digest.
      const password = text(ctx.p, 'password', { label: '密码' }) || String(ctx.headers.password || '')
      if (!password) return fail('请输入密码')
      if (password.length < 6 || password.length > 20) return fail('密码长度为6-20位')
      ctx.user.passwordMd5 = md5(password)
      return ok(null, '密码设置成功')
    },
  },
  'reg/getRegVerifyCode': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'mobile', ctx.cipher)
      if (findUserByMobile(ctx.st, m)) return fail('该手机号已注册，请直接登录')
      // The notice travels as the reply's data here, while user/getLoginVerifyCode sends null data
      // and puts the notice in the message.
      return ok(`验证码已发送至${mask(m)}`, '发送成功')
    },
  },
  'reg/checkVerifyCode': {
    auth: false,
    handler(ctx) {
      const m = mobile(ctx.p, 'mobile', ctx.cipher)
      const code = text(ctx.p, 'registerVerifyCode', { required: true, label: '验证码' })
      if (findUserByMobile(ctx.st, m)) return fail('该手机号已注册，请直接登录')
      if (code !== ctx.st.devCode) return fail('验证码错误')
      const token = randomBytes(12).toString('hex')
      // Registration tokens have a map of their own, so a password reset token cannot be used to
      // register.
      ctx.st.regTokens.set(token, { mobile: m, expiresAt: ctx.st.now() + 30 * 60 * 1000 })
      return ok({ token }, '验证成功')
    },
  },
  'reg/register': {
    auth: false,
    handler(ctx) {
      const { st, p } = ctx
      const m = mobile(p, 'mobile', ctx.cipher)
      const password = enc(p, 'password', ctx.cipher, { required: true, label: '密码' })
      const regToken = text(p, 'token', { required: true, label: 'token' })
      const cityId = int(p, 'cityId', { required: true, min: 1, label: '城市' })
      const companyName = text(p, 'companyName', { required: true, max: 60, label: '企业名称' }).trim()
      const t = st.regTokens.get(regToken)
      if (!t || t.mobile !== m || t.expiresAt <= st.now()) return fail('验证已失效，请重新获取验证码')
      // Checked again although reg/checkVerifyCode did so, because the mobile may have been
      // registered while the token was valid.
      if (findUserByMobile(st, m)) return fail('该手机号已注册，请直接登录')
      const city = cityById(st, cityId)
      if (!city) return fail('请选择服务城市')
      // Catches a name that the trim above has emptied.
      if (!companyName) return fail('请输入企业名称')
      if (password.length < 6 || password.length > 20) return fail('密码长度为6-20位')
      // Company and user are made only after all checks have passed, so a refused registration
      // leaves no half-made records and uses up no ids.
      const company = { id: ++st.seq.company, companyName, userType: 1, balance: 0, prepay: false, approveStatus: 0, cityId, signerName: '', signerMobile: '', tripReason: null, channel: text(p, 'channel') }
      st.companies.set(company.id, company)
      // The first user is named from the first four characters of the company name: 星河物流公司 gives
      // 星河物流管理员.
      const user = { id: ++st.seq.user, mobile: m, userName: companyName.slice(0, 4) + '管理员', companyId: company.id, roleType: 1, userState: 1, cityId, passwordMd5: md5(password), quotaState: 0, quota: 0, quotaBalance: 0 }
      st.users.set(user.id, user)
      st.regTokens.delete(regToken)
      return ok({ token: issueToken(st, user), userId: user.id }, '注册成功')
    },
  },
  'user/checkAndUpdate': {
    auth: false,
    // Replies with a shallow copy, so setting a field on the reply leaves the catalog's entry as
    // it was.
    handler: (ctx) => ok({ ...ctx.st.fx.catalog.appVersion }),
  },
}
