// The specification choice of the product detail: groups built from the SKU list, a positional choice, and the
// SKU that fits it. Ids and value texts compare strictly (a number id never matches a text one).
import type { SkuSpec, SpecValue } from '@/types/goods'
import { text } from '@/vocabulary/display'

export interface SpecGroup {
  name: string
  values: string[]
}

export interface SpecChoice {
  /** Groups in the order their names first occur, values likewise. */
  formatList: SpecGroup[]
  /** One value per group position; overwritten, never cleared. */
  currentSelceted: string[]
  /** The choice joined by one blank. */
  selectSpecName: string
}

export const emptyChoice = (): SpecChoice => ({ formatList: [], currentSelceted: [], selectSpecName: '' })

/** A SKU's specification entries, the "images" ones left out. */
function entriesOf(sku: SkuSpec | null | undefined): SpecValue[] {
  const list = sku && typeof sku === 'object' && Array.isArray(sku.specValues) ? sku.specValues : []
  return list.filter((e): e is SpecValue => Boolean(e) && typeof e === 'object' && e.specName !== 'images')
}

/** Builds the groups from the SKU list and takes the choice from the loaded SKU; a list that is not one changes nothing. */
export function formatSku(specs: unknown, loadedId: unknown, prev: SpecChoice): SpecChoice {
  if (!Array.isArray(specs)) return prev
  const groups: SpecGroup[] = []
  for (const sku of specs as SkuSpec[]) {
    for (const e of entriesOf(sku)) {
      const name = text(e.specName)
      const value = text(e.specValue)
      const group = groups.find((g) => g.name === name)
      if (!group) groups.push({ name, values: [value] })
      else if (!group.values.includes(value)) group.values.push(value)
    }
  }
  const loaded = (specs as SkuSpec[]).find((s) => s && typeof s === 'object' && s.skuId === loadedId)
  if (!loaded) return { ...prev, formatList: groups }
  const choice = [...prev.currentSelceted]
  entriesOf(loaded).forEach((e, k) => (choice[k] = text(e.specValue)))
  const filled = fillHoles(choice)
  return { formatList: groups, currentSelceted: filled, selectSpecName: filled.join(' ') }
}

const fillHoles = (a: string[]) => Array.from(a, (v) => v ?? '')

/** The first SKU whose own values all equal the choice at their positions; positions past its values are not compared. */
export function matchSku(specs: unknown, choice: readonly string[]): SkuSpec | undefined {
  if (!Array.isArray(specs)) return undefined
  return (specs as SkuSpec[]).find((sku) => sku && typeof sku === 'object' && entriesOf(sku).every((e, k) => text(e.specValue) === choice[k]))
}

/** A tap on a value: the new choice, and the SKU id to load (undefined on a miss). */
export function tapSpec(specs: unknown, choice: readonly string[], position: number, value: string): { choice: string[]; skuId: string | number | undefined } {
  const next = fillHoles([...choice])
  while (next.length < position) next.push('')
  next[position] = value
  const sku = matchSku(specs, next)
  const id = sku?.skuId
  return { choice: next, skuId: id === undefined || id === null || id === '' ? undefined : id }
}
