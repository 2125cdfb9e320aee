import { defineComponent, h, onBeforeUnmount, onMounted, ref, shallowRef, watch, type PropType, type VNodeChild } from 'vue'

/** Rows per block: a block is drawn, or stands in for its rows as an empty box of their height, as one. */
export const BLOCK_ROWS = 10
/** Blocks drawn on each side of those on screen: a list of a few pages is drawn whole, a fling finds its rows drawn. */
export const BLOCK_REACH = 3

/**
 * Keys of the rows `start` to `end` (one block): ids compare strictly, so 1 and "1" are two rows; a missing id, or one
 * already met in the block, falls back to the position.
 */
export function rowKeys(rows: readonly unknown[], start: number, end: number, field: string): string[] {
  const seen = new Set<string>()
  const keys: string[] = []
  for (let i = start; i < end; i++) {
    const row = rows[i]
    const id = row && typeof row === 'object' ? (row as Record<string, unknown>)[field] : undefined
    const key = typeof id === 'string' || typeof id === 'number' ? `${typeof id}:${id}` : ''
    keys.push(!key || seen.has(key) ? `#${i}` : key)
    seen.add(key)
  }
  return keys
}

export interface BlockWatch {
  observe(el: Element, block: number): void
  unobserve(el: Element): void
}

type Range = readonly [number, number]

/**
 * Which blocks are drawn: those within `reach` blocks of the ones on screen. While no block is on screen (a covered
 * page, a tab out of view) the drawn blocks stay as they are; a browser without IntersectionObserver draws them all.
 * After a jump (a scroll to the top of a long list) the blocks on screen are drawn at once and those around them one
 * more on each side a frame, so no single task draws them all.
 */
export function useDrawnBlocks(reach = BLOCK_REACH) {
  const drawn = shallowRef<Range>([0, Infinity])
  const onScreen = new Set<number>()
  const blockOf = new WeakMap<Element, number>()
  let observer: IntersectionObserver | null = null
  let target: Range = drawn.value
  let frame = 0

  const set = (from: number, to: number) => {
    if (drawn.value[0] !== from || drawn.value[1] !== to) drawn.value = [from, to]
  }

  function grow() {
    frame = 0
    const [from, to] = drawn.value
    set(Math.max(target[0], from - 1), Math.min(target[1], to + 1))
    if (drawn.value[0] !== target[0] || drawn.value[1] !== target[1]) frame = requestAnimationFrame(grow)
  }

  function update() {
    if (onScreen.size === 0) return
    let lo = Infinity
    let hi = -Infinity
    for (const b of onScreen) {
      lo = Math.min(lo, b)
      hi = Math.max(hi, b)
    }
    target = [lo - reach, hi + reach]
    const [from, to] = drawn.value
    // What stays drawn is kept; the blocks on screen are drawn now, the rest of the reach in the frames after.
    if (from <= hi && to >= lo) set(Math.max(target[0], Math.min(from, lo)), Math.min(target[1], Math.max(to, hi)))
    else set(lo, hi)
    if (!frame && (drawn.value[0] !== target[0] || drawn.value[1] !== target[1])) frame = requestAnimationFrame(grow)
  }

  const watcher: BlockWatch = {
    observe(el, block) {
      if (typeof IntersectionObserver === 'undefined') return
      observer ??= new IntersectionObserver((entries) => {
        for (const e of entries) {
          const b = blockOf.get(e.target)
          if (b === undefined) continue
          if (e.isIntersecting) onScreen.add(b)
          else onScreen.delete(b)
        }
        update()
      })
      blockOf.set(el, block)
      observer.observe(el)
    },
    unobserve(el) {
      const b = blockOf.get(el)
      if (b !== undefined) onScreen.delete(b)
      blockOf.delete(el)
      observer?.unobserve(el)
    },
  }

  return {
    watcher,
    /** Whether block `b` is drawn. */
    isDrawn: (b: number) => b >= drawn.value[0] && b <= drawn.value[1],
    /** New rows in place of the old (a reload): everything is drawn until the screen says otherwise. */
    drawAll: () => {
      cancelAnimationFrame(frame)
      frame = 0
      target = [0, Infinity]
      set(0, Infinity)
    },
    dispose: () => {
      cancelAnimationFrame(frame)
      observer?.disconnect()
    },
  }
}

export type RowSlot = (p: { item: never; index: number }) => VNodeChild

/**
 * One block of a paged list's rows, each row in its own box and drawn by the host's slot (handed as a property: the
 * same function for as long as the host's slot is the same). Rows keep their identity as rows are added after them:
 * the block is drawn again only when its own rows change.
 */
export const RowBlock = defineComponent({
  name: 'PagedListBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    block: { type: Number, required: true },
    end: { type: Number, required: true },
    rowKey: { type: String, required: true },
    drawn: { type: Boolean, default: true },
    watcher: { type: Object as PropType<BlockWatch | null>, default: null },
    row: { type: Function as PropType<RowSlot>, default: undefined },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    /** The height of its rows when last drawn; null until it has been drawn. */
    const height = ref<number | null>(null)
    // Measured before its rows go, so the box left in their place keeps the list's length and the scroll position.
    watch(
      () => props.drawn,
      (drawn) => {
        if (!drawn && el.value) height.value = el.value.offsetHeight
      },
      { flush: 'pre' },
    )
    onMounted(() => el.value && props.watcher?.observe(el.value, props.block))
    onBeforeUnmount(() => el.value && props.watcher?.unobserve(el.value))

    return () => {
      if (!props.drawn && height.value !== null) return h('div', { ref: el, class: 'paged-list__block', style: { height: `${height.value}px` } })
      const start = props.block * BLOCK_ROWS
      const keys = rowKeys(props.rows, start, props.end, props.rowKey)
      return h(
        'div',
        { ref: el, class: 'paged-list__block' },
        keys.map((key, i) => h('div', { key, class: 'paged-list__row' }, [props.row?.({ item: props.rows[start + i] as never, index: start + i })])),
      )
    }
  },
})
