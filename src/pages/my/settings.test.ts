/*
 * Passes hand-made environments to `readSettings` with a fixed date, to check the cleaning of set
 * values and the fallback to defaults.
 */
import { readSettings } from './settings'

/**
 * Month 0 is January. The date is built in local time, so the default range ends in 2027 in any
 * time zone.
 */
const NOW = new Date(2027, 0, 1)

describe('account page settings', () => {
  it('takes the values a build sets', () => {
    const s = readSettings(
      {
        VITE_SERVICE_HOTLINE: '400-123 4567',
        VITE_COMPANY_NAME: '某某洗车有限公司',
        VITE_COPYRIGHT_YEARS: '2018-2026',
        VITE_INVITE_RULES: '规则一| 规则二 |规则三|规则四',
        VITE_TEMPLATE_DEMO_CODE: '8888'
      },
      NOW
    )
    expect(s).toEqual({
      hotline: '4001234567',
      companyName: '某某洗车有限公司',
      copyrightYears: '2018-2026',
      inviteRules: ['规则一', '规则二', '规则三', '规则四'],
      demoCode: '8888'
    })
  })

  // The rules text " | " splits into two blanks that are both dropped, so the four default rules
  // return. The code "12345" fails for having five digits.
  it.each([
    ['left out', {}],
    ['blank', { VITE_SERVICE_HOTLINE: ' ', VITE_COMPANY_NAME: '', VITE_COPYRIGHT_YEARS: ' ', VITE_INVITE_RULES: ' | ', VITE_TEMPLATE_DEMO_CODE: '' }],
    ['malformed', { VITE_SERVICE_HOTLINE: 'call us', VITE_TEMPLATE_DEMO_CODE: '12345' }]
  ])('falls back to the defaults when %s', (_name, env) => {
    const s = readSettings(env, NOW)
    expect(s.hotline).toBe('4008006688')
    expect(s.companyName).toBe('车服运营有限公司')
    expect(s.copyrightYears).toBe('2019-2027')
    expect(s.inviteRules).toHaveLength(4)
    expect(s.demoCode).toBe('1234')
  })
})
