import { setting } from '@/service/apiConfig'

/**
 * Build settings of the wallet, recharge and refund pages (`VITE_<NAME>`): the service operator's
 * payee accounts and the pictures on the content host. When a build sets none the made-up values
 * and stand-in pictures of the local sandbox are used; none of them is a real account.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  return setting(env[name] || fallback)
}

const asset = (file: string) => `{origin}/sandbox-assets/img/${file}`

export const moneySettings = {
  // General payee account
  get accountName(): string {
    return read('VITE_PAYEEACCOUNTNAME', '示例物流科技有限公司')
  },
  get bankName(): string {
    return read('VITE_PAYEEBANKNAME', '示例银行北京分行营业部')
  },
  get bankAccount(): string {
    return read('VITE_PAYEEBANKACCOUNT', '6200000000000000001')
  },
  // Dedicated payee account
  get specAccountName(): string {
    return read('VITE_PAYEESPECACCOUNTNAME', '示例物流科技有限公司')
  },
  get specBankName(): string {
    return read('VITE_PAYEESPECBANKNAME', '示例银行北京分行营业部')
  },
  get specAccountNo(): string {
    return read('VITE_PAYEESPECACCOUNTNO', '6200000000000000002')
  },
  // Pictures on the content host
  get aliPayIcon(): string {
    return read('VITE_ALIPAYICONURL', asset('pay-alipay.svg'))
  },
  get wechatPayIcon(): string {
    return read('VITE_WECHATPAYICONURL', asset('pay-wechat.svg'))
  },
  get bankPayIcon(): string {
    return read('VITE_BANKPAYICONURL', asset('pay-bank.svg'))
  },
  get refundWalletIcon(): string {
    return read('VITE_REFUNDWALLETICONURL', asset('pay-wallet.svg'))
  },
  get refundBankIcon(): string {
    return read('VITE_REFUNDBANKICONURL', asset('pay-bank.svg'))
  },
  get serviceContactPicture(): string {
    return read('VITE_SERVICECONTACTURL', asset('service-contact.svg'))
  },
  /** Examples of the refund vouchers: two wallet screenshots, a bank-card voucher and an application. */
  get refundExamples(): { wallet: string[]; bank: string; apply: string } {
    return {
      wallet: [read('VITE_REFUNDEXAMPLEWALLET1', asset('example-wallet-1.svg')), read('VITE_REFUNDEXAMPLEWALLET2', asset('example-wallet-2.svg'))],
      bank: read('VITE_REFUNDEXAMPLEBANK', asset('example-bank.svg')),
      apply: read('VITE_REFUNDEXAMPLEAPPLY', asset('example-apply.svg')),
    }
  },
}

export default moneySettings
