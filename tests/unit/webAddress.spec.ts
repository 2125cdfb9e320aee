/*
 * Checks that webAddress lets absolute http and https addresses through and turns the other inputs
 * listed, undefined among them, into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from '@/components/WebFrame/webAddress'

describe('webAddress', () => {
  // Outer spaces are trimmed; capitals in the scheme and the escape %25 stay as written.
  it.each([
    ['https://kivvo.cn/h5#/pages/privacyPolicy/privacyPolicyChildren', 'https://kivvo.cn/h5#/pages/privacyPolicy/privacyPolicyChildren'],
    ['HTTP://kivvo.cn/a?x=%25', 'HTTP://kivvo.cn/a?x=%25'],
    [' https://kivvo.cn/a ', 'https://kivvo.cn/a'],
    ['javascript:alert(1)', ''],
    ['JavaScript://%0aalert(1)', ''],
    ['data:text/html,x', ''],
    ['file:///etc/passwd', ''],
    ['//kivvo.cn/a', ''],
    ['/pages/index/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (src, out) => {
    expect(webAddress(src)).toBe(out)
  })
})
