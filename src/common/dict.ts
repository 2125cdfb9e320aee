// Server dictionaries: fetched by code, and the display text of a value. Plain list
// lookups, so a code or value such as "__proto__" finds nothing through a prototype.
import type { DictItem } from '../types/api'
import { request } from './request'

export function getDictItems(code: string) {
  return request<DictItem[]>('/sys/dict/getDictItems/' + encodeURIComponent(code), 'GET', {}, false, false, true)
}

export function filterDictText(items: DictItem[] | unknown, value: unknown): unknown {
  if (value === undefined || value === null || !Array.isArray(items)) return value
  const values: unknown[] = Array.isArray(value) ? value : String(value).trim().split(',')
  return values
    .map((v) => {
      const text = String(v)
      const item = (items as unknown[]).find((it): it is DictItem => it !== null && typeof it === 'object' && Object.hasOwn(it, 'value') && String((it as DictItem).value) === text)
      if (!item) return text
      return ownText(item, 'text') || ownText(item, 'title') || ownText(item, 'label') || text
    })
    .join(',')
}

function ownText(item: DictItem, key: 'text' | 'title' | 'label'): string {
  const v = Object.hasOwn(item, key) ? item[key] : undefined
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
