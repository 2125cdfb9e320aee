// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText/RichText.vue'
import LogisticsTrace from '@/components/LogisticsTrace/LogisticsTrace.vue'
import { sanitizeHtml } from '@/components/RichText/sanitize'

describe('sanitizeHtml', () => {
  // Images and links keep only full web addresses, so src="x" and href="//evil.cn" are dropped
  // while their elements stay. The tbody in the table case is added by HTML parsing, not by the
  // sanitizer's rules.
  it.each([
    ['<p>做完<b>作业</b></p>', '<p>做完<b>作业</b></p>'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://a.cn/p.png" style="width:9999px">', '<img src="https://a.cn/p.png">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="http://a.cn/x" target="_top">go</a>', '<a href="http://a.cn/x">go</a>'],
    ['<a href="//evil.cn">go</a>', '<a>go</a>'],
    ['<form action="https://a.cn"><input name="p"></form>', ''],
    ['<iframe src="https://a.cn"></iframe><svg onload="x()"></svg>', ''],
    ['<table><tr><td colspan="2">1</td></tr></table>', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>'],
    ['<ul><li>一</li></ul><h3>二</h3>', '<ul><li>一</li></ul><h3>二</h3>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('reads anything that is not a text as empty', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    // The object is not converted through its toString(); anything but a real string gives an
    // empty result.
    expect(sanitizeHtml({ toString: () => '<script>x</script>' })).toBe('')
  })
})

describe('RichText', () => {
  it('hands a link tap to the host and never follows it', async () => {
    const w = mount(RichText, { props: { html: '<p>看<a href="https://kivvo.cn/a?b=1">这里</a></p>' }, attachTo: document.body })
    const link = w.find('a')
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    // One event with one argument: the outer array lists the events, the inner one the arguments.
    expect(w.emitted('linkTap')).toEqual([['https://kivvo.cn/a?b=1']])
    w.unmount()
  })

  it('ignores taps outside links', async () => {
    const w = mount(RichText, { props: { html: '<p>字</p>' } })
    await w.find('p').trigger('click')
    expect(w.emitted('linkTap')).toBeUndefined()
  })
})

describe('LogisticsTrace', () => {
  it('draws events in the order received, station above time', () => {
    const events = [{ AcceptStation: '已签收', AcceptTime: '2024-05-03 10:00:00' }, { AcceptStation: '到达上海', AcceptTime: '2024-05-01 08:00:00' }, { AcceptStation: '已揽收' }]
    const w = mount(LogisticsTrace, { props: { events } })
    const rows = w.findAll('li').map((li) => li.text())
    // The station and time texts join without a gap, since text() reads them one after the other;
    // an event without a time shows its station alone. The order is the one received, here newest
    // first, with no sorting.
    expect(rows).toEqual(['已签收2024-05-03 10:00:00', '到达上海2024-05-01 08:00:00', '已揽收'])
  })

  // Each inner array is an argument list, so the last case passes [null, 3] as events: a real
  // array whose entries are not events, which must draw no rows.
  it.each([[undefined], [null], ['x' as never], [[null, 3] as never]])('draws nothing for %j', (events) => {
    const w = mount(LogisticsTrace, { props: { events } })
    expect(w.findAll('li')).toHaveLength(0)
  })
})

describe('sanitizeHtml without a working DOM', () => {
  it('shows the markup as text instead of trusting it', async () => {
    // The import gives the module's shared instance, so changing isSupported on it also changes
    // what sanitizeHtml sees.
    const { default: DOMPurify } = await import('dompurify')
    const supported = DOMPurify.isSupported
    Object.defineProperty(DOMPurify, 'isSupported', { value: false, configurable: true })
    try {
      // With no DOM to clean the markup, its special characters become numeric entities: < is 60,
      // > is 62 and the double quote is 34. The reader sees the tag as text and no image element
      // is created.
      expect(sanitizeHtml('<img src=x onerror="alert(1)">')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')
    } finally {
      // Restored in finally, so that a failed expectation does not leave the shared instance
      // marked as unsupported.
      Object.defineProperty(DOMPurify, 'isSupported', { value: supported, configurable: true })
    }
  })
})
