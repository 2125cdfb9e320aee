import { randomBytes } from 'node:crypto'

export interface Child {
  id: string
  parentId: string
  nickName: string
  headImg: string
  sex: number | null
  age: number
  birthday: string
  education: string
  avator: string
  goldBalance: number
  lockGoldBalance: number
  vcoinBalance: number
  whetherGesture: string
  gesture: string
  identityUid?: string
}

export interface Parent {
  id: string
  phone: string
  password: string
  name: string
}

export interface Session {
  childId: string
  expired: boolean
}

/** Everything the stand-in knows; rebuilt from the seed on start and on reset. */
export interface Db {
  parents: Parent[]
  children: Child[]
  sessions: Map<string, Session>
  uploads: Map<string, { data: Buffer; mimetype: string }>
  /** Per-area state that route modules keep. */
  areas: Map<string, unknown>
}

function child(c: Partial<Child> & Pick<Child, 'id' | 'parentId'>): Child {
  return {
    nickName: '',
    headImg: '',
    sex: 0,
    age: 8,
    birthday: '2018-05-01',
    education: '二年级',
    avator: '',
    goldBalance: 0,
    lockGoldBalance: 0,
    vcoinBalance: 0,
    whetherGesture: '0',
    gesture: '',
    ...c,
  }
}

/** The seeded families: one child, three children (one behind a gesture, one without a name), none. */
export function seed(): Db {
  return {
    parents: [
      { id: '1700000000000000101', phone: '13800000001', password: '123456', name: '王妈妈' },
      { id: '1700000000000000102', phone: '13800000002', password: '123456', name: '李爸爸' },
      { id: '1700000000000000103', phone: '13800000003', password: '123456', name: '赵妈妈' },
    ],
    children: [
      child({ id: '1700000000000000201', parentId: '1700000000000000101', nickName: '小明', sex: 0, goldBalance: 128.5, lockGoldBalance: 20, vcoinBalance: 360 }),
      child({ id: '1700000000000000202', parentId: '1700000000000000102', nickName: '朵朵', sex: 1, age: 9, goldBalance: 66, vcoinBalance: 120 }),
      child({
        id: '1700000000000000203',
        parentId: '1700000000000000102',
        nickName: '乐乐',
        sex: 0,
        age: 7,
        goldBalance: 12.3,
        vcoinBalance: 40,
        whetherGesture: '1',
        gesture: '03678',
      }),
      child({ id: '1700000000000000204', parentId: '1700000000000000102', nickName: '', sex: null, age: 5 }),
    ],
    sessions: new Map(),
    uploads: new Map(),
    areas: new Map(),
  }
}

export const db: { current: Db } = { current: seed() }

export function resetDb(): void {
  db.current = seed()
}

export function newToken(childId: string): string {
  const token = randomBytes(24).toString('hex')
  db.current.sessions.set(token, { childId, expired: false })
  return token
}

/** Per-area state, created by the area's own seed on first use after a reset. */
export function area<T>(name: string, make: () => T): T {
  const areas = db.current.areas
  if (!areas.has(name)) areas.set(name, make())
  return areas.get(name) as T
}

/** A child record as the server sends it to the app. */
export function childView(c: Child): Record<string, unknown> {
  const { identityUid: _uid, ...rest } = c
  return { ...rest }
}
