import { afterEach, describe, expect, it } from 'vitest'
import { installShell, resetShell, shell } from '@/shell'
import { browserPay } from '@/shell/pay'

afterEach(() => resetShell())

describe('payment layer', () => {
  it.each([
    [undefined, false],
    ['failed' as const, false],
    ['paid' as const, true],
  ])('in a browser set to %s, a provider payment resolves: %s', async (outcome, paid) => {
    const p = browserPay(outcome).pay({ way: 'weixin', orderNo: 'OLD1', payload: {} })
    if (paid) await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toThrow()
  })

  it('can be replaced through the shell', async () => {
    const asked: unknown[] = []
    // void drops the length that push() returns, so the payment resolves with nothing.
    installShell({ pay: { pay: async (req) => void asked.push(req) } })
    await shell.pay.pay({ way: 'alipay', orderNo: 'OLD2', payload: { x: 1 } })
    expect(asked).toEqual([{ way: 'alipay', orderNo: 'OLD2', payload: { x: 1 } }])
  })
})
