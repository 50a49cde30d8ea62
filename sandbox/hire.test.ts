import { describe, expect, it } from 'vitest'
import { createSandbox } from './app.mjs'

const API = '/new_energy/server/api/web/'
const post = (sb: ReturnType<typeof createSandbox>, route: string, fields: Record<string, string>) =>
  sb.handle({ method: 'POST', path: API, query: [['r', route]], headers: {}, body: { fields: Object.entries(fields) } }).then((r: any) => JSON.parse(r.body))

describe('sandbox hire orders', () => {
  it.each([
    [{ order_money: '9900', hire_duration: '1' }, 200],
    [{ order_money: '2990', hire_duration: '-1' }, 200],
    [{ order_money: '-1', hire_duration: '1' }, 400],
    [{ order_money: '99.5', hire_duration: '1' }, 400],
    [{ order_money: '9900', hire_duration: '0' }, 400],
  ])('%o answers %i', async (o, code) => {
    const sb = createSandbox()
    for (const route of ['user/pay', 'cabinet/bluetooth-hire']) {
      const reply = await post(sb, route, { token: 'tok-rider01-0001', battery_sn: 'VT2025000101', car_sn: '', ...o })
      expect(reply.code).toBe(code)
    }
    expect(sb.state.hireOrders?.length ?? 0).toBe(code === 200 ? 2 : 0)
  })

  it('a freeze answers its status sequence; an unknown freeze is refused', async () => {
    const sb = createSandbox()
    const token = 'tok-rider02-0002'
    const made = await post(sb, 'user/ali-freeze', { token, macid: 'VT2025000101', car_sn: '' })
    expect(made.data.params).toMatch(/^out_request_no=FRZ0001&amount=500\.00/)
    const status = async (no: string) => (await post(sb, 'user/ali-freeze-status', { token, macid: 'VT2025000101', out_request_no: no }))
    const seen = []
    for (let i = 0; i < 4; i++) seen.push((await status('FRZ0001')).data.status)
    expect(seen).toEqual([1, 1, 2, 2])
    expect((await status('FRZ9999')).code).toBe(400)
  })
})
