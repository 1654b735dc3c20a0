// A Vitest reporter that writes the full names of the tests that passed only on a retry, so that
// `npm test` can name them (Vitest's own JSON report does not say which were retried).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export default class RetriedReporter {
  retried = [];

  onTestCaseResult(testCase) {
    if (testCase.diagnostic()?.flaky) this.retried.push(`${testCase.module.moduleId.replace(`${process.cwd()}/`, '')} › ${testCase.fullName}`);
  }

  onTestRunEnd() {
    const file = process.env.RETRIED_REPORT;
    if (!file) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(this.retried));
  }
}
