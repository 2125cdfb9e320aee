// Hostile and unlucky requests against the stand-in, through Fastify's inject (and a real connection where the wire
// matters): each gets a clear refusal in the reply envelope, and nothing it sends can run on our origin or fill the
// memory.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { settings } from '@/settings'
import { children, parents } from '../../server/seed'
import { buildStandIn, useStandIn } from './standIn'

const PUBLIC_BASE = 'https://kids.example.test'
/**
 * The callback handed to useStandIn pushes into this same array, so it is emptied in place rather
 * than replaced.
 */
const said: string[] = []
const { control, get, inject, post, tokenOf } = useStandIn({ publicBase: PUBLIC_BASE, say: (line) => said.push(line) })
beforeEach(() => {
  said.length = 0
})
// Several tests below fake or move the clock; without this a shifted date would carry over into
// the next test.
afterEach(() => vi.useRealTimers())

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Run on our origin, this script would read the app's token from localStorage and send it off,
 * which is why it must not be stored as a picture.
 */
const HTML = Buffer.from('<!doctype html><script>fetch("/x?t="+localStorage.pmx_token)</script>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(localStorage.pmx_token)"><script>alert(1)</script></svg>')

/** A multipart upload of one file, as the app's uploader sends it. */
function upload(data: Buffer, filename: string, type: string, field = 'file') {
  // The boundary is fixed, so a payload given to this helper must not contain it; none of those
  // used here does.
  const boundary = '----kivvo-test-boundary'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  // The parts are joined as buffers because turning binary data into a string would change its
  // bytes. The closing delimiter comes to 31 bytes, so cutOff, which drops the last 16, leaves the
  // file's own bytes whole but their end unmarked.
  return { payload: Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
/** The same upload broken off in its file, as a dropped connection leaves it. */
const cutOff = (sent: ReturnType<typeof upload>) => ({ ...sent, payload: sent.payload.subarray(0, sent.payload.length - 16) })

/**
 * Needed where the payload is a ready-made string: inject sets the JSON type by itself only for
 * payloads it serialises from an object.
 */
const json = { 'content-type': 'application/json' }
/**
 * The nonce is part of the HMAC key, while the timestamp and the id form the message: for id 7
 * that is the timestamp followed directly by "externalUid=7". The digest is compared as upper-case
 * hex, so a change to any of these pieces gives another signature.
 */
const signIdentity = (nonce: string, ts: string, uid: string) =>
  createHmac('sha256', settings.identity.signKey + nonce)
    .update(`${ts}externalUid=${uid}`)
    .digest('hex')
    .toUpperCase()

interface Hostile {
  method: 'GET' | 'POST'
  url: string
  /**
   * A string goes out exactly as written, which lets a case carry broken JSON; a record is
   * serialised, and a Buffer carries a multipart body.
   */
  payload?: string | Buffer | Record<string, unknown>
  headers?: Record<string, string>
  /**
   * The case table is built while the tests are being collected, before a token can be awaited, so
   * a case only asks for one here and the test body fetches it.
   */
  signedIn?: boolean
}

describe('hostile requests', () => {
  const gestureLogin = (gesture: unknown) =>
    ({ method: 'POST', url: '/pmx/api/app/childGestureLogin', payload: { id: children.lele.id, parentsId: parents.li.id, gesture } }) as Hostile
  // The phone belongs to a seeded parent and the password is typed unknown, so a case can send a
  // list, record or number and the refusal is down to the password alone.
  const pwd = (password: unknown): Hostile => ({ method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload: { phone: parents.wang.phone, password } })
  // Taken once, when the tests are collected, from the real clock. Five minutes ahead is too far,
  // whereas the login spec shows that a call stamped one minute ahead still passes the timestamp
  // check.
  const future = String(Date.now() + 5 * 60_000)

  // Each row gives a name, the request, the HTTP status and the part of the reply that must match.
  // Sizes sit just past their limits: the picture adds its own bytes to a full 20 MB of zeros, the
  // JSON wrapper pushes a password of exactly 1 MB over, and 65 characters is one more than
  // allowed. The identity service answers with errCode and errMsg instead of success and message.
  it.each<[string, Hostile, number, Record<string, unknown>]>([
    [
      'an HTML file sent as a picture',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, ...upload(HTML, 'a.png', 'image/png') },
      200,
      { success: false, message: '只能上传图片、音频或视频文件' },
    ],
    [
      'an SVG sent as a picture',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, ...upload(SVG, 'a.svg', 'image/svg+xml') },
      200,
      { success: false, message: '只能上传图片、音频或视频文件' },
    ],
    [
      'an upload cut off before its end',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, ...cutOff(upload(PNG, 'a.png', 'image/png')) },
      400,
      { success: false, message: '上传内容不完整，请重新上传' },
    ],
    [
      'a file in another field',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, ...upload(PNG, 'a.png', 'image/png', 'other') },
      200,
      { success: false, message: '未选择文件' },
    ],
    [
      'an upload that is not multipart',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, payload: {} },
      406,
      { success: false, message: '请以表单文件方式上传' },
    ],
    [
      'an upload over 20 MB',
      { method: 'POST', url: '/pmx/sys/upload/uploadMinio', signedIn: true, ...upload(Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]), 'big.png', 'image/png') },
      413,
      { success: false, message: '文件过大（不能超过20MB）' },
    ],
    ['a JSON body over 1 MB', pwd('x'.repeat(1024 * 1024)), 413, { success: false, message: '请求内容过大（不能超过1MB）' }],
    ['a password over 64 characters', pwd('1'.repeat(65)), 400, { success: false, message: '参数password过长（不能超过64个字符）' }],
    ['a password in a list', pwd(['123456']), 400, { success: false, message: '参数password类型错误' }],
    ['a password that is a record', pwd({ toString: '123456' }), 400, { success: false, message: '参数password类型错误' }],
    ['a password that is a number', pwd(123456), 400, { success: false, message: '参数password类型错误' }],
    [
      'a body that is not a record',
      { method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload: '["13800000001"]', headers: json },
      400,
      { success: false, message: '请求内容应为JSON对象' },
    ],
    ['malformed JSON', { method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload: '{"phone":"1', headers: json }, 400, { success: false, message: '请求内容格式错误' }],
    [
      'a body poisoning the prototype',
      { method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload: '{"__proto__":{"x":1}}', headers: json },
      400,
      { success: false, message: '请求内容格式错误' },
    ],
    ['a query field sent twice', { method: 'GET', url: '/pmx/api/app/sendSMS?phone=13800000001&phone=13800000002' }, 400, { success: false, message: '参数phone类型错误' }],
    ['a malformed address', { method: 'GET', url: '/pmx/sys/dict/getDictItems/%E0%A4%A' }, 400, { success: false, message: '请求地址有误' }],
    ['a dictionary code of the object prototype', { method: 'GET', url: '/pmx/sys/dict/getDictItems/__proto__' }, 200, { success: false, message: '字典不存在' }],
    [
      'an identity call stamped five minutes ahead',
      {
        method: 'POST',
        url: '/identity/uniIdCo/externalRegister',
        payload: { clientInfo: {}, params: { externalUid: '7' } },
        headers: { ...json, 'uni-id-nonce': 'n1', 'uni-id-timestamp': future, 'uni-id-signature': signIdentity('n1', future, '7') },
      },
      200,
      { errCode: 'uni-id-invalid-signature', errMsg: '签名已过期' },
    ],
    [
      'an identity call with a numeric external id',
      { method: 'POST', url: '/identity/uniIdCo/externalLogin', payload: { params: { externalUid: 7 } } },
      400,
      { errCode: 'uni-id-invalid-param', errMsg: '参数params.externalUid类型错误' },
    ],
  ])('%s', async (_name, req, status, reply) => {
    const headers = { ...req.headers, ...(req.signedIn ? { 'x-access-token': await tokenOf(children.xiaoming.id) } : {}) }
    // The cast only gets the mixed payload type past inject's signature; the value is sent
    // unchanged.
    const res = await inject({ method: req.method, url: req.url, payload: req.payload as never, headers })
    expect(res.statusCode).toBe(status)
    // Only the listed fields are compared, so the envelope may carry more.
    expect(res.json()).toMatchObject(reply)
    // The sender's fault, not the server's: nothing is printed as a server error.
    expect(said.filter((line) => line.startsWith('[error]'))).toEqual([])
  })

  it('the controls do not exist without the setting', async () => {
    const plain = await buildStandIn({ say: () => {}, controls: false })
    for (const [method, url] of [
      ['GET', '/__standin/log'],
      ['POST', '/__standin/session'],
      ['GET', '/__standin/sms?phone=13800000001'],
      ['POST', '/__standin/fault'],
      ['POST', '/__standin/home/unread'],
    ] as const) {
      // The child id is a real one, so a 404 cannot be put down to bad input. A GET goes without a
      // payload.
      const res = await plain.inject({ method, url, payload: method === 'POST' ? { childId: children.xiaoming.id } : undefined })
      expect(res.statusCode, url).toBe(404)
      // The pattern is case-sensitive and runs over the whole reply, so even a field named "code"
      // in the 404 body would fail here.
      expect(res.body, url).not.toMatch(/token|code/)
    }
    await plain.close()
  })

  it('the sixth wrong gesture in ten minutes is refused, the right one too, until the time has passed', async () => {
    // Only Date is faked, so real timers keep running and inject can finish. The faked clock
    // stands still until it is set, which puts all the attempts below at one instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    const send = async (gesture: string) => (await inject(gestureLogin(gesture))).json()
    // Five wrong tries still get the ordinary answer; the sixth is the first to meet the limit.
    for (let i = 0; i < 5; i++) expect(await send('012')).toMatchObject({ success: false, message: '手势密码错误' })
    expect(await send('012')).toMatchObject({ success: false, message: '尝试次数过多，请稍后再试' })
    // The right gesture gets the same refusal, so the count has to be checked before the gesture
    // is compared.
    expect(await send(children.lele.gesture)).toMatchObject({ success: false, message: '尝试次数过多，请稍后再试' })
    // One millisecond past ten minutes. As the attempts share one instant, they all run out
    // together.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1)
    expect((await send(children.lele.gesture)).success).toBe(true)
  })

  it('wrong passwords are counted per account, and a right one clears the count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const send = (phone: string, password: string) => post('/api/app/getParentsChildByPwd', { phone, password })
    // Four failures stay one below the limit, so the right password that follows is still
    // accepted.
    for (let i = 0; i < 4; i++) await send(parents.wang.phone, 'wrong')
    expect((await send(parents.wang.phone, parents.wang.password)).success).toBe(true)
    // Five failures reach the limit on their own, so the refusal below holds without the four made
    // before the success.
    for (let i = 0; i < 5; i++) await send(parents.wang.phone, 'wrong')
    expect(await send(parents.wang.phone, parents.wang.password)).toMatchObject({ message: '尝试次数过多，请稍后再试' })
    // The number as typed, with blanks, is the same account.
    expect(await send(parents.wang.phone.replace(/^(\d{3})/, '$1 '), parents.wang.password)).toMatchObject({ message: '尝试次数过多，请稍后再试' })
    // Another parent signs in while the first is still refused, so the count belongs to the
    // account and not to the sender.
    expect((await send(parents.li.phone, parents.li.password)).success).toBe(true)
  })

  it('a sign-in ends after its time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is already frozen when the token is issued, so its age below is exact.
    const token = await tokenOf(children.xiaoming.id)
    const ask = () => get('/api/app/getUserInfoById', { token, query: { id: children.xiaoming.id } })
    expect((await ask()).success).toBe(true)
    // Exactly seven days after issue, with no extra millisecond: the end of the period already
    // counts as expired.
    vi.setSystemTime(Date.now() + 7 * 24 * 60 * 60_000)
    expect(await ask()).toMatchObject({ success: false, message: 'Token失效，请重新登录' })
  })
})

describe('uploads', () => {
  // This counts matching folders in the machine's temp directory, including any left by other
  // runs, so the test compares with an earlier count instead of expecting a fixed number.
  const folders = () => readdirSync(tmpdir()).filter((f) => f.startsWith('kivvo-standin-uploads-')).length

  it('a picture is stored by its content, addressed from the public base and served with its checked type only', async () => {
    const before = folders()
    const token = await tokenOf(children.xiaoming.id)
    // Claimed as a page, sent to another host: what counts is the content and the configured address.
    const sent = upload(PNG, 'page.html', 'text/html')
    const res = await inject({
      method: 'POST',
      url: '/pmx/sys/upload/uploadMinio',
      payload: sent.payload,
      headers: { ...sent.headers, 'x-access-token': token, host: 'evil.example' },
    })
    const { success, message } = res.json()
    expect(success).toBe(true)
    // The stored name is 24 hex digits chosen by the server, and the extension follows the
    // content: nothing of "page.html", the claimed text/html or the foreign host header may show
    // up in the address.
    expect(message).toMatch(new RegExp(`^${PUBLIC_BASE}/pmx/sys/files/[0-9a-f]{24}\\.png$`))
    expect(folders()).toBe(before + 1)

    // Only the path is used, because inject calls the server directly and the public base is just
    // a test address.
    const served = await inject(new URL(message).pathname)
    expect(served.statusCode).toBe(200)
    // Compared as raw bytes; reading the body as text would alter binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // The nosniff header keeps a browser from guessing a type other than the one declared.
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    // The pattern fixes the order too: default-src 'none' comes first, then media-src 'self', and
    // sandbox after it.
    expect(served.headers['content-security-policy']).toMatch(/^default-src 'none';.*media-src 'self'.*sandbox/)

    // The reset has to remove both the file and its folder, so the count returns to where it
    // began.
    await control('POST', '/reset')
    expect((await inject(new URL(message).pathname)).statusCode).toBe(404)
    expect(folders()).toBe(before)
  })
  it('keeps each child within its upload quota until the reset', async () => {
    const small = await buildStandIn({ say: () => {}, uploadQuota: 1024 * 1024 })
    const tokenIn = async (childId: string) => (await small.inject({ method: 'POST', url: '/__standin/session', payload: { childId } })).json().token as string
    // A little over 400 KB each: two make about 800 KB and fit into the 1 MB quota, while a third
    // would bring it to about 1200 KB.
    const picture = upload(Buffer.concat([PNG, Buffer.alloc(400 * 1024)]), 'a.png', 'image/png')
    const send = async (token: string) =>
      (await small.inject({ method: 'POST', url: '/pmx/sys/upload/uploadMinio', payload: picture.payload, headers: { ...picture.headers, 'x-access-token': token } })).json()
    const ming = await tokenIn(children.xiaoming.id)
    expect((await send(ming)).success).toBe(true)
    expect((await send(ming)).success).toBe(true)
    expect(await send(ming)).toMatchObject({ success: false, message: '上传文件过多（总共不能超过1MB）' })
    // Each child has its own; the reset gives it back.
    expect((await send(await tokenIn(children.duoduo.id))).success).toBe(true)
    await small.inject({ method: 'POST', url: '/__standin/reset' })
    // This child was refused just before the reset, so a success here shows that its used quota
    // was cleared.
    expect((await send(await tokenIn(children.xiaoming.id))).success).toBe(true)
    await small.close()
  })
})

describe('the request log', () => {
  it('keeps the newest entries up to its limit, large bodies cut short', async () => {
    const small = await buildStandIn({ say: () => {}, logLimit: 50 })
    // Each of the 2000 entries takes at least 33 characters as JSON, so the body is over 66,000
    // characters long without holding one long string.
    const nested = { a: Array.from({ length: 2000 }, (_, i) => ({ i, deep: { deeper: [i, String(i)] } })) }
    // With 120 requests and room for 50, entries 70 to 119 should remain.
    for (let i = 0; i < 120; i++) {
      // Odd requests carry one huge string and even ones a large nested structure, so shortening
      // is tried on both shapes. Both stay under the 1 MB body limit, and the 60-character
      // password under its 64.
      const payload = i % 2 ? { phone: String(i), password: 'p'.repeat(60), pad: 'x'.repeat(500_000) } : { phone: String(i), ...nested }
      await small.inject({ method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload })
    }
    const log = (await small.inject({ method: 'GET', url: '/__standin/log' })).json() as { body: unknown }[]
    expect(log).toHaveLength(50)
    // The last index holds request 119, so the log runs from oldest to newest. A shortened body is
    // kept as the beginning of its JSON text, hence the string.
    expect(String(log[49].body)).toMatch(/^\{"phone":"119"/)
    // A body may be a shortened string or a whole value, so the latter is measured by its JSON
    // length.
    for (const { body } of log) expect(typeof body === 'string' ? body.length : JSON.stringify(body).length).toBeLessThanOrEqual(4097)
    // Short bodies stay whole, as the app sent them.
    await small.inject({ method: 'POST', url: '/pmx/api/app/getParentsChildByPwd', payload: { phone: '1', password: ['x'] } })
    const last = ((await small.inject({ method: 'GET', url: '/__standin/log' })).json() as { body: unknown }[]).at(-1)
    // The request itself is invalid, its password being a list, yet it is logged with its
    // structure intact.
    expect(last?.body).toEqual({ phone: '1', password: ['x'] })
    await small.close()
  })
})

describe('a refusal over a real connection', () => {
  // More than the buffers between the two ends hold: a server that closed on the rest would reset the connection
  // while the client still sends, and a browser may then report a network failure in place of the answer.
  const BIG = 32 * 1024 * 1024

  // A declared length tells the server the size before the body arrives; with chunks it can only
  // find out by counting, so both ways need the same answer.
  it.each([
    ['with its length declared', { 'content-length': String(BIG) }],
    ['in chunks', { 'transfer-encoding': 'chunked' }],
  ])('a body over 1 MB sent %s is read to its end, and the client gets the 413 envelope', async (_n, framing) => {
    const served = await buildStandIn({ say: () => {} })
    // Port 0 lets the system pick a free one, so runs side by side do not collide.
    await served.listen({ port: 0, host: '127.0.0.1' })
    const { port } = served.server.address() as AddressInfo
    // The promise resolves even when the request fails, with the error kept in the result, so the
    // assertions below can report it.
    const reply = await new Promise<{ status?: number; text: string; error?: string }>((resolve) => {
      const got: { status?: number; text: string; error?: string } = { text: '' }
      let open = 2
      // Called once when the response ends and once when the request closes: the first call brings
      // open to 1 and does nothing, the second to 0 and resolves. Waiting for both means an error
      // raised after the answer is still seen.
      const settle = () => --open || resolve(got)
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: '/pmx/api/app/getParentsChildByPwd', headers: { 'content-type': 'application/json', ...framing } },
        (res) => {
          got.status = res.statusCode
          res.setEncoding('utf8')
          res.on('data', (c: string) => (got.text += c))
          res.on('end', settle)
        },
      )
      // Without a listener Node would throw the error as uncaught; here it is recorded and checked
      // below.
      req.on('error', (e) => (got.error = e.message))
      req.on('close', settle)
      req.end(Buffer.alloc(BIG, 0x20))
    })
    // Closed before the assertions, so a failing one does not leave the server listening.
    await served.close()
    expect(reply.error).toBeUndefined()
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.text)).toMatchObject({ success: false, message: '请求内容过大（不能超过1MB）' })
  })
})

describe('what an upload is, by its first bytes', () => {
  // Latin-1 turns each character into exactly one byte, so signature text and numeric bytes can be
  // mixed freely.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
  // Builds the first 16 bytes of a box file: a size field, "ftyp", the brand at offset 8 and four
  // zero bytes. A brand takes four characters, hence the blanks in 'qt  ' and 'M4A '.
  const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0])

  // Several formats share their first bytes, so one marker is not enough: WebP and WAV both open
  // with RIFF and differ from offset 8, while an MP3 frame and an AAC stream both start with 0xff
  // and differ in the next byte. A null type means the content is not accepted as media.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a HEIC photo', ftyp('heic'), 'image/heic'],
    ['an MP4 video', ftyp('isom'), 'video/mp4'],
    ['a phone video', ftyp('qt  '), 'video/quicktime'],
    ['a WebM recording', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
    ['an M4A recording', ftyp('M4A '), 'audio/mp4'],
    ['an MP3 with tags', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['an MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['an AAC stream', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['an AMR recording', bytes('#!AMR\n'), 'audio/amr'],
    ['a WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), 'audio/wav'],
    ['an HTML page', HTML, null],
    ['an SVG', SVG, null],
    ['an SVG behind blanks and a byte-order mark', bytes([0xef, 0xbb, 0xbf], '  <svg>'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['an unknown box file', ftyp('xxxx'), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('%s', async (_n, data, type) => {
    // The path is worked out at run time, so the ignore mark stops Vite from trying to analyse the
    // import; the cast restores the module's types.
    const { sniffMedia } = (await import(/* @vite-ignore */ new URL('../../server/sniff.ts', import.meta.url).pathname)) as typeof import('../../server/sniff')
    expect(sniffMedia(data)?.type ?? null).toBe(type)
  })
})
