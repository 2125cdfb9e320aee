// Offline courses bought with coins: the index, the search, the details, the purchase and the bought courses.
import { randomInt } from 'node:crypto'
import { own, signedIn, type Area } from '../area.ts'
import { areaState, db } from '../db.ts'
import { ok, Refused } from '../envelope.ts'
import { bool, id, record, text } from '../schema.ts'
import { children } from '../seed.ts'
import { dayAt } from '../clock.ts'
import type { BuyOfflineCourse, CourseCard, OfflineCourseDetail } from '../../src/types/course.ts'
import { chinaTime } from './chat.ts'
import type { Page } from '../records.ts'

/** A course as the stand-in keeps it: its card, its introduction, and how long a bought one lasts. */
export interface Course extends CourseCard, Pick<OfflineCourseDetail, 'introduce'> {
  id: string
  name: string
  title: string
  /**
   * Price in coins. A course without it counts as costing 0, both in the details and at the
   * purchase.
   */
  vcoinBalance?: number
  introduce: string
  /** 2: the bought course expires after `validDays`. */
  employType: number
  /**
   * Read when `employType` is 2; if it is missing then, 30 days are used.
   */
  validDays?: number
}

/** A bought course (`BuyOfflineCourse`), under its child. */
export interface BoughtCourse extends BuyOfflineCourse {
  id: string
  /**
   * Ties the record to its child for filtering, and is taken off before the record is sent.
   */
  childId: string
}

/** Bought courses and search results a page, as the service pages them. */
export const COURSE_PAGE_SIZE = 10

export const courseLogo = (n: number) => `/pmx-bucket/pmx-app-icon/learning/course-${n}.svg`

/**
 * The picture's address starts with a slash, because the details route looks for `src="/` and puts
 * the public base in front of it.
 */
const intro = (name: string) => `<p><strong>${name}</strong>：线下小班课，老师一对一指导。</p><p><img src="${courseLogo(1)}" alt=""></p>`

/**
 * Fills in a course from its number, then lays the given fields over the defaults, so anything in
 * `c` wins. With n = 10 the id ends in 00010, the logo is number 3 (10 % 4 + 1) and the sales
 * volume is 100.
 */
function course(n: number, c: Partial<Course> & Pick<Course, 'name'>): Course {
  return {
    id: `19000000000000${String(n).padStart(5, '0')}`,
    logo: courseLogo((n % 4) + 1),
    title: '认识奇妙的世界',
    salesVolume: 10 * n,
    introduce: intro(c.name),
    employType: 1,
    ...c,
  }
}

/** Index courses first, then the search-only ones: "编程" finds more than a page. */
export function seedCourses(): Course[] {
  // The order matters: the index shows the first four, and `seedBought` picks its courses by their
  // position in this list.
  const list = [
    course(1, { name: '少儿编程入门', title: '用积木搭出小游戏', price: 19.9, vcoinBalance: 30, employType: 2, validDays: 30 }),
    course(2, { name: '自然观察课', title: '走进城市公园' }),
    course(3, { name: '绘画体验课', title: '免费体验一节', price: 0, vcoinBalance: 0 }),
    course(4, { name: '天文望远镜之夜', title: '认识星空', price: 299, vcoinBalance: 500 }),
  ]
  // Twelve more courses with 编程 in their names. Together with the first course a search for it
  // finds 13, which makes one page of 10 and one of 3.
  for (let i = 0; i < 12; i++) list.push(course(10 + i, { name: `编程进阶第${i + 1}课`, title: '算法小能手', price: 9.9 + i, vcoinBalance: 10 + i }))
  return list
}

/**
 * Has to match the number of index courses at the head of `seedCourses`; a larger number would let
 * the search-only ones onto the index.
 */
const INDEX_COURSES = 4

/** The id of 小明's n-th bought course, newest first from 1. */
export const boughtId = (n: number) => `19100000000000${String(n).padStart(5, '0')}`

/**
 * Reads the parent's phone from `db.current`, so the parents must be in place before this runs. A
 * parent who is not found leaves `mobile` undefined.
 */
function seedBought(courses: Course[]): BoughtCourse[] {
  const xiaoming = children.xiaoming
  const mobile = db.current.parents.find((p) => p.id === xiaoming.parentId)?.phone
  // One bought a day, back from yesterday, in the afternoons and evenings.
  const HOURS = ['19:30:00', '16:15:00', '20:05:00', '15:40:00']
  // The explicit +08:00 makes the time parse as China time whatever zone the server runs in. n = 1
  // takes `HOURS[1]`, so 16:15 yesterday.
  const at = (n: number) => Date.parse(dayAt(-n, HOURS[n % HOURS.length]).replace(' ', 'T') + '+08:00')
  // `extra` is spread last, so it can replace a default and can also blank one, as `mobile:
  // undefined` does below. The order number is KC, the digits of the day, 00 and the four-digit n.
  const bought = (n: number, c: Course, extra: Partial<BoughtCourse>): BoughtCourse => ({
    id: boughtId(n),
    childId: xiaoming.id,
    courseId: c.id,
    logo: c.logo,
    courseName: c.name,
    conversionTime: chinaTime(at(n)),
    vcoinBalance: c.vcoinBalance ?? 0,
    orderNo: `KC${chinaTime(at(n)).slice(0, 10).replaceAll('-', '')}00${String(n).padStart(4, '0')}`,
    mobile,
    title: c.title,
    employType: 1,
    ...extra,
  })
  // `expiresTime` is in seconds while `at` gives milliseconds, hence the division. 30 days add 30
  // * 24 * 3600 = 2,592,000 seconds.
  const list = [
    bought(1, courses[0], { employType: 2, expiresTime: Math.floor(at(1) / 1000) + (courses[0].validDays ?? 30) * 24 * 3600 }),
    bought(2, courses[1], { mobile: undefined }),
  ]
  // Adds numbers 3 to 12 from courses 4 to 13 of the list, so the child has 12 bought courses and
  // a second page of two. A higher n lies further back, which keeps the list newest first.
  for (let i = 0; i < 10; i++) list.push(bought(3 + i, courses[4 + i], {}))
  return list
}

interface CourseState {
  courses: Course[]
  bought: BoughtCourse[]
  /** The index shows no courses (the tests' empty index). */
  emptyIndex: boolean
}

/**
 * One course list serves both fields, so the seeded purchases point at courses that exist here.
 * Purchases hold copies of name, logo and title, so changing a course later leaves them as they
 * were.
 */
const state = () =>
  areaState<CourseState>('course', () => {
    const courses = seedCourses()
    return { courses, bought: seedBought(courses), emptyIndex: false }
  })

/**
 * Names the fields that go out, which keeps the introduction, `employType` and `validDays` out of
 * the lists.
 */
const card = ({ id, logo, name, title, salesVolume, price, vcoinBalance }: Course): CourseCard => ({ id, logo, name, title, salesVolume, price, vcoinBalance })

/**
 * Cuts one page out of the full list. A page number that is missing, not numeric, zero or negative
 * becomes 1, and 2.7 becomes 2. For 13 records page 2 is slice(10, 20), three records, with
 * `pages` 2; a page past the end has no records but still the true total.
 */
function page<T>(all: T[], pageNo: unknown): Page<T> {
  const n = Math.max(1, Math.floor(Number(pageNo)) || 1)
  const records = all.slice((n - 1) * COURSE_PAGE_SIZE, n * COURSE_PAGE_SIZE)
  return { records, total: all.length, size: COURSE_PAGE_SIZE, current: n, pages: Math.ceil(all.length / COURSE_PAGE_SIZE) }
}

const area: Area = {
  prefix: '/pmx',
  async routes(app) {
    await app.register(
      signedIn(async (app) => {
        app.get('/api/app/course/getCourseIndexData', { schema: { querystring: record({}) } }, async () => {
          const s = state()
          const courses = s.emptyIndex ? [] : s.courses.slice(0, INDEX_COURSES)
          // The banners come from the full course list, so they stay when `emptyIndex` hides the
          // courses.
          return ok({ activityBanners: s.courses.slice(0, 3).map((c) => ({ courseId: c.id, logo: c.logo })), courseOfflines: courses.map(card) })
        })

        const searchSchema = { querystring: record({ searchType: text(4), searchKey: text(64), pageNo: text(8) }) }
        app.get('/api/app/course/searchCourse', { schema: searchSchema }, async (req) => {
          const key = (req.query.searchKey ?? '').trim()
          // An empty key, after trimming, matches every course; otherwise the name or the title
          // must contain it.
          const found = state().courses.filter((c) => !key || c.name.includes(key) || c.title.includes(key))
          return ok(page(found.map(card), req.query.pageNo))
        })

        app.get('/api/app/course/getOfflineCourseInfo', { schema: { querystring: record({ courseId: id() }, ['courseId']) } }, async (req) => {
          const c = state().courses.find((x) => x.id === req.query.courseId)
          if (!c) throw new Refused('课程不存在')
          const { name, title, logo, vcoinBalance } = c
          // Rich text carries whole addresses, as the service's editor writes them.
          const introduce = c.introduce.replaceAll('src="/', `src="${app.standIn.publicBase}/`)
          return ok({ id: c.id, name, title, logo, introduce, vcoinBalance: vcoinBalance ?? 0 })
        })

        // The price comes from the course: the coins the app sends are not trusted.
        const buySchema = { body: record({ childId: id(), courseId: id() }, ['childId', 'courseId']) }
        // All checks come before the first write, so a refused purchase leaves balance and list
        // untouched. Nothing is awaited between the balance check and the deduction, so two
        // purchases cannot both spend the same coins. With 45 coins a course for 30 leaves 15, and
        // a second try is refused.
        app.post('/api/app/course/offlineCourseConversion', { schema: buySchema }, async (req) => {
          const child = own(req, { child: req.body.childId })
          const s = state()
          const c = s.courses.find((x) => x.id === req.body.courseId)
          if (!c) throw new Refused('课程不存在')
          const price = c.vcoinBalance ?? 0
          if (child.vcoinBalance < price) throw new Refused('Vopp币余额不足')
          const now = Date.now()
          const mobile = db.current.parents.find((p) => p.id === child.parentId)?.phone
          child.vcoinBalance -= price
          // Put at the front because the bought list is paged in stored order, newest first.
          s.bought.unshift({
            id: `192${now}${randomInt(1000, 9999)}`,
            childId: child.id,
            courseId: c.id,
            logo: c.logo,
            courseName: c.name,
            conversionTime: chinaTime(now),
            vcoinBalance: price,
            orderNo: `KC${chinaTime(now).replace(/\D/g, '')}${randomInt(1000, 9999)}`,
            mobile,
            title: c.title,
            employType: c.employType,
            expiresTime: c.employType === 2 ? Math.floor(now / 1000) + (c.validDays ?? 30) * 24 * 3600 : undefined,
          })
          return ok(null, '兑换成功')
        })

        const boughtSchema = { querystring: record({ childId: id(), searchType: text(4), pageNo: text(8) }, ['childId']) }
        app.get('/api/app/course/getBuyOfflineCourse', { schema: boughtSchema }, async (req) => {
          const child = own(req, { child: req.query.childId })
          // Filtered before paging, so the total and the page count cover this child alone.
          const mine = state().bought.filter((b) => b.childId === child.id)
          return ok(
            page(
              mine.map(({ childId: _c, ...b }) => b),
              req.query.pageNo,
            ),
          )
        })
      }),
    )
  },
  // The lists are passed as functions, so each request looks up the state afresh instead of
  // keeping arrays from the time of registration.
  async controls(app) {
    // Changes the given fields of one course or one bought course (a test's own name, introduction or expiry).
    for (const [path, list] of [
      ['/course/course', () => state().courses],
      ['/course/bought', () => state().bought],
    ] as const) {
      app.post(path, async (req, reply) => {
        // A body that is not an object is treated as empty, so it ends in the 404 answer below
        // instead of throwing.
        const b = (req.body && typeof req.body === 'object' ? req.body : {}) as { id?: unknown }
        const found = list().find((r) => r.id === String(b.id ?? ''))
        if (!found) return reply.code(404).send({ error: 'no such record' })
        // Changes the record in place. The id is put back last, so the body cannot change it or
        // turn it into a number.
        Object.assign(found, b, { id: found.id })
        return { ok: true }
      })
    }
    app.post('/course/emptyIndex', { schema: { body: record({ empty: bool() }) } }, async (req) => {
      // An explicit false brings the courses back; a missing body or field empties the index.
      state().emptyIndex = req.body?.empty !== false
      return { ok: true }
    })
  },
}
export default area
