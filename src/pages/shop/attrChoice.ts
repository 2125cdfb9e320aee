// The older detail's choice of one attribute value per group. `productValue` holds the entries under the chosen
// values of all groups joined with ","; the chips are each group's own values, so goods of two or more groups can
// still be chosen through the joined key.
import type { AttrEntry, AttrGroup } from '../../types/goods'

export interface AttrChip {
  value: string
  /** The entry under this value alone (goods of one group); none for a value of a group among several. */
  entry: AttrEntry | undefined
}

export interface ChoiceGroup extends AttrGroup {
  attrArrays: AttrChip[]
  selectedAttr: string
}

export type ValueMap = Record<string, AttrEntry>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The map of entries; anything else is an empty map. */
export const valueMap = (v: unknown): ValueMap => (isRecord(v) ? (v as ValueMap) : {})

/** A text holding a JSON list of picture addresses; a malformed or empty text holds none. */
export function pictureList(text: unknown): string[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return []
  }
}

/** Each group with its chips and no chosen value. */
export function buildGroups(productAttr: unknown, values: ValueMap): ChoiceGroup[] {
  if (!Array.isArray(productAttr)) return []
  return productAttr.filter(isRecord).map((g: AttrGroup) => ({
    ...g,
    attrArrays: String(g.attrValues ?? '')
      .split(',')
      .filter((v) => v !== '')
      .map((value) => ({ value, entry: isRecord(values[value]) ? values[value] : undefined })),
    selectedAttr: '',
  }))
}

/** The text a chip stands for: its entry's `suk`, else its value. */
export const chipText = (c: AttrChip) => (c.entry?.suk !== undefined && c.entry.suk !== null ? String(c.entry.suk) : c.value)

/** The entry under the chosen values joined with ","; none while the key is empty or unknown. */
export function selectProductAttrFun(groups: readonly ChoiceGroup[], values: ValueMap): AttrEntry | undefined {
  const key = groups
    .map((g) => g.selectedAttr)
    .filter((s) => s !== '')
    .join(',')
  if (!key || !Object.prototype.hasOwnProperty.call(values, key)) return undefined
  return isRecord(values[key]) ? values[key] : undefined
}

/** The popup's button for the chosen entry: "下单" above 0, a disabled "缺货" at exactly 0, none otherwise. */
export function stockButton(entry: AttrEntry | undefined): 'buy' | 'out' | 'none' {
  if (!entry) return 'none'
  const s = entry.stock
  const n = typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN
  if (n > 0) return 'buy'
  if (n === 0) return 'out'
  return 'none'
}

/** A "缺货" badge: only on a chip with an entry of its own whose stock is 0. */
export const soldOut = (c: AttrChip) => stockButton(c.entry) === 'out'
