import { describe, expect, it } from 'vitest'
import { rpxToCss } from '../../build/rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 230rpx;', 'width: calc(230 * var(--rpx));'],
    ['margin: 0 -12.5rpx', 'margin: 0 calc(-12.5 * var(--rpx))'],
    ['width: 750rpx', 'width: calc(750 * var(--rpx-full))'],
    ["height: '82rpx'", "height: 'calc(82 * var(--rpx))'"],
    ['--rpx: 1px; width: 10px', '--rpx: 1px; width: 10px'],
  ])('%s', (src, out) => expect(rpxToCss(src)).toBe(out))
})
