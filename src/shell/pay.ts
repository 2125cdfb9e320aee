// Paying an order with a provider app (WeChat Pay, Alipay). The server prepares the payment; the provider's own
// client carries it out and tells whether the order was paid.

export type PayWay = 'weixin' | 'alipay'

export interface PayRequest {
  way: PayWay
  orderNo: string
  /** What the server's payment call answered in `result`, handed to the provider as it came. */
  payload: unknown
}

export interface PayService {
  /** Resolves when the provider reports the order paid; rejects when it failed, was cancelled or cannot run. */
  pay(req: PayRequest): Promise<void>
}

/** In a browser no provider app can take a payment: every payment is refused at once. */
export function browserPay(outcome?: 'paid' | 'failed'): PayService {
  return {
    async pay() {
      if (outcome === 'paid') return
      throw new Error('pay:fail no payment provider')
    },
  }
}
