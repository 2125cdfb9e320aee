// The app's palette as the browser reads it, so that a test checks a colour by its value and not by a property's name.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export const THEME_CSS = readFileSync(join(process.cwd(), 'src/styles/theme.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

/** Every custom property of theme.css with its value, in the order written. */
export const themeProperties: [string, string][] = [...THEME_CSS.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()])
const values = new Map(themeProperties)

/** The text with each `var(--…)` of the theme replaced by its value, nested ones too. */
export function themeColour(text: string): string {
  let out = text
  for (let depth = 0; depth < 8 && out.includes('var(--'); depth++) out = out.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => values.get(name) ?? whole)
  return out
}
