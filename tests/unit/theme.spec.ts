/*
 * Checks the app's colours by scanning source text, with nothing rendered: names parsed from
 * theme.css are compared with the names that files under src declare and use. The file lists are
 * built once at load. An offender is reported as "file: name", so a failed assertion shows where
 * to edit.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { themeColour, themeProperties } from './themeColours'

// Vitest runs in the project's folder.
const root = process.cwd()
function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f))
    .map((f) => join(dir, f))
}
const read = (f: string) => readFileSync(join(root, f), 'utf8')
/**
 * theme.css must be left out, or its own declarations would count as second definitions. join
 * gives the same separator as filesUnder, so the comparison works on each platform.
 */
const app = filesUnder('src', /\.(vue|css|ts)$/).filter((f) => f !== join('src', 'styles', 'theme.css'))
const vantCss = filesUnder('node_modules/vant/es', /\.css$/)

/**
 * Quoted keys of style objects count as well; `var(--x)` does not, because a parenthesis stands
 * before the name.
 */
const definedIn = (text: string) => [...text.matchAll(/(?:^|[\s{;'"])(--[\w-]+)['"]?\s*:/g)].map((m) => m[1])

describe('the palette', () => {
  it('defines each custom property once, and only in theme.css', () => {
    const names = themeProperties.map(([name]) => name)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
    const again = app.flatMap((f) =>
      definedIn(read(f))
        .filter((n) => names.includes(n))
        .map((n) => `${f}: ${n}`),
    )
    expect(again).toEqual([])
  })

  it('resolves every var(--…) the app uses', () => {
    const known = new Set([...themeProperties.map(([n]) => n), ...app.flatMap((f) => definedIn(read(f))), ...vantCss.flatMap((f) => definedIn(read(f)))])
    const unknown = app.flatMap((f) =>
      [...read(f).matchAll(/var\((--[\w-]+)/g)]
        .map((m) => m[1])
        .filter((n) => !known.has(n))
        .map((n) => `${f}: ${n}`),
    )
    expect(unknown).toEqual([])
  })

  it('reads nested properties down to their colours', () => {
    expect(themeColour('color: var(--kv-text-muted)')).toBe('color: #707070')
    expect(themeColour('var(--bar-shadow)')).toBe('1px 1px 10px #e434fa')
    expect(themeColour('rgba(var(--kv-pink-rgb), 0.1)')).toBe('rgba(255, 89, 189, 0.1)')
  })
})
