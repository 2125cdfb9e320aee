// Vitest defines these on the global object; Vant then reads NaN scroll offsets.
for (const key of ['scrollTop', 'scrollLeft'] as const) {
  if ((globalThis as Record<string, unknown>)[key] === undefined) delete (globalThis as Record<string, unknown>)[key]
}
