// The stand-in's seeded families, exported once: the stand-in builds its state from them, and every test that needs
// an id, a phone number, a password or a gesture imports it from here. Plain data, so any test may import it.
import { chinaDay } from './clock.ts'
import type { ChildRecord } from '../src/types/userInfo.ts'

export interface Parent {
  readonly id: string
  readonly phone: string
  readonly password: string
  readonly name: string
}

/** A child as the stand-in keeps it: the wire record (the seed fills in every field) and the child's id at the
 * identity service; what the app receives is `childView` of it (server/db.ts). */
export interface Child extends ChildRecord {
  id: string
  parentId: string
  goldBalance: number
  vcoinBalance: number
  /** Points of the gesture pad in the order drawn, numbered 0 to 8 row by row; empty without one. */
  gesture: string
  /** The child's user id at the identity service, once the app told it. */
  identityUid?: string
}

/** Every seeded parent signs in with this password. */
export const PASSWORD = '123456'

export const parents = {
  /** One child: 小明. */
  wang: { id: '1700000000000000101', phone: '13800000001', password: PASSWORD, name: '王妈妈' },
  /** Three children: 朵朵, 乐乐 behind a gesture, and one without a nickname. */
  li: { id: '1700000000000000102', phone: '13800000002', password: PASSWORD, name: '李爸爸' },
  /** No children. */
  zhao: { id: '1700000000000000103', phone: '13800000003', password: PASSWORD, name: '赵妈妈' },
} satisfies Record<string, Parent>

/** The school year of a child of each age. */
const GRADES: Record<number, string> = { 5: '幼儿园大班', 6: '一年级', 7: '一年级', 8: '二年级', 9: '三年级' }

/** A birthday that makes the child `age` today: a hundred days past that birthday. */
const bornAged = (age: number) => chinaDay(Date.now() - Math.round((age * 365.25 + 100) * 86_400_000))

function child(c: Partial<Child> & Pick<Child, 'id' | 'parentId'>): Readonly<Child> {
  const age = c.age ?? 8
  return {
    nickName: '',
    headImg: '',
    sex: 0,
    age,
    birthday: bornAged(age),
    education: GRADES[age] ?? '',
    avator: '',
    goldBalance: 0,
    lockGoldBalance: 0,
    vcoinBalance: 0,
    whetherGesture: '0',
    gesture: '',
    ...c,
  }
}

export const children = {
  xiaoming: child({ id: '1700000000000000201', parentId: parents.wang.id, nickName: '小明', sex: 0, goldBalance: 128.5, lockGoldBalance: 20, vcoinBalance: 360 }),
  duoduo: child({ id: '1700000000000000202', parentId: parents.li.id, nickName: '朵朵', sex: 1, age: 9, goldBalance: 66, vcoinBalance: 120 }),
  lele: child({ id: '1700000000000000203', parentId: parents.li.id, nickName: '乐乐', sex: 0, age: 7, goldBalance: 12.3, vcoinBalance: 40, whetherGesture: '1', gesture: '03678' }),
  unnamed: child({ id: '1700000000000000204', parentId: parents.li.id, nickName: '', sex: null, age: 5 }),
}

/** The families as sign-in sees them: a parent and the children in the order the server lists them. */
export const families = {
  oneChild: { parent: parents.wang, children: [children.xiaoming] },
  threeChildren: { parent: parents.li, children: [children.duoduo, children.lele, children.unnamed] },
  noChild: { parent: parents.zhao, children: [] as Readonly<Child>[] },
}

/** An id that no seeded record has. */
export const UNKNOWN_ID = '1700000000000009999'

/** The exchange shelf's seeded items: five of the 王 family (pictures a–g, h–m, n–t, u–z and a capital) and one of the 李 family. */
export const shelfItems = {
  book: '1800000000000000501',
  lego: '1800000000000000502',
  park: '1800000000000000503',
  yoyo: '1800000000000000504',
  movie: '1800000000000000505',
  drawing: '1800000000000000511',
}

/** Seeded activity details: the home area's two running ones, two past ones, one not started and one for parents only. */
export const activityIds = {
  sports: '1800000000000000301',
  finance: '1800000000000000302',
  reading: '1800000000000000311',
  chores: '1800000000000000312',
  coming: '1800000000000000321',
  parentsOnly: '1800000000000000322',
}

/** The wish pool's seeded wishes of 小明, newest first: text, one picture, three pictures, a video and a voice. */
export const wishIds = {
  text: '1800000000000000605',
  onePicture: '1800000000000000604',
  threePictures: '1800000000000000603',
  video: '1800000000000000602',
  voice: '1800000000000000601',
}
