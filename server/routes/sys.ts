// The system area: dictionaries, and uploads stored in a temporary folder and served back as what they are.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyError, FastifyRequest } from 'fastify'
import { signedIn, type Area } from '../area.ts'
import { fail, ok } from '../envelope.ts'
import { BROKEN_UPLOAD } from '../errors.ts'
import { record, text } from '../schema.ts'
import { sniffMedia, type Sniffed } from '../sniff.ts'

const dicts = new Map<string, { value: string; text: string }[]>([
  [
    'childTask',
    [
      // The platform tasks' action codes; a code outside these has no name.
      { value: 'c2', text: '分享应用' },
      { value: 'c3', text: '商城购物' },
      { value: 'c4', text: '许愿池许愿' },
      { value: 'c5', text: '商城浏览' },
      { value: 'c6', text: '礼品兑换' },
    ],
  ],
  ['withdrawType', ['玩具', '零食', '服饰', '美容', '文具', '书本', '交通', '游戏', '手机', '餐饮', '购物', '电影'].map((text, i) => ({ value: `menu${i + 1}`, text }))],
])

/** A dictionary's entries, empty for an unknown code. */
export const dictItems = (code: string): readonly { value: string; text: string }[] => dicts.get(code) ?? []

const MB = 1024 * 1024

/** Served with every stored file: its checked type only, and nothing in it may run or load anything. */
const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
  'cache-control': 'private, max-age=3600',
}

/**
 * The one file of an upload, read whole. The multipart plugin's own refusals (too large, too many parts) carry their
 * status; anything else thrown while reading is a body the sender broke off or mangled, not a crash.
 */
async function readUpload(req: FastifyRequest): Promise<{ fieldname: string; data: Buffer } | undefined> {
  try {
    const file = await req.file()
    return file && { fieldname: file.fieldname, data: await file.toBuffer() }
  } catch (err) {
    if ((err as FastifyError).statusCode) throw err
    throw Object.assign(new Error('broken upload', { cause: err }), { code: BROKEN_UPLOAD, statusCode: 400 })
  }
}

/** Messages the next uploads are refused with, one each (a test control). */
const refusals: string[] = []

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    const { standIn } = app
    let folder: string | null = null
    const stored = new Map<string, Sniffed & { file: string }>()
    /** Bytes each child has stored. */
    const used = new Map<string, number>()
    const clear = () => {
      stored.clear()
      used.clear()
      refusals.length = 0
      if (folder) rmSync(folder, { recursive: true, force: true })
      folder = null
    }
    standIn.onReset(clear)
    app.addHook('onClose', async () => clear())

    app.get('/sys/dict/getDictItems/:code', { schema: { params: record({ code: text() }, ['code']) } }, async (req) => {
      const list = dicts.get(req.params.code)
      return list ? ok(list) : fail('字典不存在')
    })

    await app.register(
      signedIn(async (app) => {
        app.post('/sys/upload/uploadMinio', async (req) => {
          const file = await readUpload(req)
          const refusal = refusals.shift()
          if (refusal !== undefined) return { success: false, code: 500, message: refusal, result: null }
          if (!file || file.fieldname !== 'file') return fail('未选择文件')
          const data = file.data
          const kind = sniffMedia(data)
          if (!kind) return fail('只能上传图片、音频或视频文件')
          const total = (used.get(req.child.id) ?? 0) + data.length
          if (total > standIn.uploadQuota) return fail(`上传文件过多（总共不能超过${standIn.uploadQuota / MB}MB）`)
          // Counted before the write, so that two uploads at once cannot both pass the check.
          used.set(req.child.id, total)
          folder ??= mkdtempSync(join(tmpdir(), 'kivvo-standin-uploads-'))
          const id = randomBytes(12).toString('hex') + kind.ext
          const path = join(folder, id)
          await writeFile(path, data)
          stored.set(id, { ...kind, file: path })
          return { success: true, code: 200, message: `${standIn.publicBase}/pmx/sys/files/${id}`, result: null }
        })
      }),
    )

    app.get('/sys/files/:id', { schema: { params: record({ id: text() }, ['id']) } }, async (req, reply) => {
      const f = stored.get(req.params.id)
      if (!f) return reply.code(404).headers(FILE_HEADERS).type('text/plain').send('not found')
      return reply
        .headers(FILE_HEADERS)
        .type(f.type)
        .send(await readFile(f.file))
    })
  },
  // The next upload answers `success` false with this message, as the file host does when it refuses a file.
  async controls(app) {
    app.post('/upload/refuse', async (req) => {
      const message = (req.body as { message?: unknown } | undefined)?.message
      refusals.push(typeof message === 'string' ? message : '上传失败')
      return { ok: true }
    })
  },
}
export default area
