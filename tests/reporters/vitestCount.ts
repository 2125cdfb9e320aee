import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

/** Writes the unit tests' pass and fail counts for the test script's closing line. */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    let passed = 0
    let failed = 0
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
      }
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++
    }
    const out = process.env.COUNT_FILE
    if (out) writeFileSync(out, JSON.stringify({ passed, failed }))
  }
}
