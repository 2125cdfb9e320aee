import type { PermissionExplanation, PmxPermissionKey } from '@/common/identityUtils'
import type { PermissionExplanation as ShellExplanation } from '@/shell'

/** The explanations shown while Android asks for a permission, keyed by the permission's name. */
export function permissionExplanations(keys: readonly PmxPermissionKey[], table: Record<PmxPermissionKey, PermissionExplanation>): Record<string, ShellExplanation> {
  const out: Record<string, ShellExplanation> = {}
  for (const key of keys) {
    const entry = table[key]
    if (entry) out[entry.permission] = { name: entry.title, explain: entry.explain }
  }
  return out
}
