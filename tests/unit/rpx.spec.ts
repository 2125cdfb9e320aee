/*
 * Pins the conversion of rpx lengths into CSS calc() expressions, for style text, for script code
 * and as a Vite transform. A length of 750 uses a variable of its own, and names that merely
 * contain rpx, such as --rpx, stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import type { TransformResult } from 'vite'
import { rpxPlugin, rpxToCss } from '../../build/rpx'
import { rpx } from '@/styles/rpx'

describe('rpx lengths', () => {
  it.each([
    ['width: 230rpx;', 'width: calc(230 * var(--rpx));'],
    ['margin: 0 -12.5rpx', 'margin: 0 calc(-12.5 * var(--rpx))'],
    ['width: 750rpx', 'width: calc(750 * var(--rpx-full))'],
    ["height: '82rpx'", "height: 'calc(82 * var(--rpx))'"],
    ['--rpx: 1px; width: 10px', '--rpx: 1px; width: 10px'],
  ])('%s', (src, out) => expect(rpxToCss(src)).toBe(out))

  it('script code gets the same lengths from rpx(n)', () => {
    expect([rpx(30), rpx(750)]).toEqual([rpxToCss('30rpx'), rpxToCss('750rpx')])
  })

  it("rewrites only the app's own sources", () => {
    const root = resolve('.')
    const transform = rpxPlugin(resolve('src')).transform as (code: string, id: string) => TransformResult | null
    // The query after the file name must not keep a source from being recognised.
    expect(transform('a { width: 10rpx }', `${root}/src/styles/x.css?used`)?.code).toBe('a { width: calc(10 * var(--rpx)) }')
    // 'srcx/y.ts' begins with the same letters as src, so a bare prefix check on the path would
    // wrongly take it in.
    for (const outside of ['tests/unit/x.spec.ts', 'server/x.ts', 'node_modules/vant/x.css', 'srcx/y.ts']) {
      expect(transform("const w = '10rpx'", `${root}/${outside}`), outside).toBeNull()
    }
  })
})
