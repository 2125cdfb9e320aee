import { writeFileSync } from 'node:fs'
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/** Writes the browser tests' pass and fail counts for the test script's closing line. */
export default class CountReporter implements Reporter {
  private passed = 0
  private failed = 0
  onTestEnd(test: TestCase, result: TestResult) {
    if (result.retry < test.retries && result.status !== 'passed') return
    if (result.status === 'passed') this.passed++
    else if (result.status !== 'skipped') this.failed++
  }
  onEnd(_result: FullResult) {
    const out = process.env.COUNT_FILE
    if (out) writeFileSync(out, JSON.stringify({ passed: this.passed, failed: this.failed }))
  }
}
