import { expect, it } from 'vitest'
import { envSwitch, loginLogoUrl } from '@/login/settings'
import { fresh } from './helpers'

it('every setting of the sign-in pages has a value when the build sets none; the logo is the shipped one', () => {
  fresh()
  const values: Record<string, string> = { loginLogoUrl: loginLogoUrl() }
  for (const key of Object.keys(Object.getOwnPropertyDescriptors(envSwitch))) values[key] = (envSwitch as Record<string, string>)[key]
  expect(Object.keys(values)).toHaveLength(7)
  for (const [key, value] of Object.entries(values)) expect(value, key).not.toBe('')
  expect(values.loginLogoUrl).toMatch(/logo.*\.svg|^data:image\/svg/)
})
