// A test that passed only on a later attempt hides what failed first: print those failures.
export default class RetryReporter {
  constructor() {
    this.flaky = [];
  }

  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    // A missing diagnostic or a retry count of 0 means there is no earlier attempt to report, so
    // the test is left out.
    if (!d || d.retryCount === 0) return;
    const r = testCase.result();
    // A retry count of 2 gives 3 attempts. A test that failed its last attempt too is kept as
    // well; the state tells the two apart.
    this.flaky.push({
      name: testCase.fullName,
      file: testCase.module.moduleId,
      state: r.state,
      attempts: d.retryCount + 1,
      errors: r.errors ?? [],
    });
  }

  onTestRunEnd() {
    if (this.flaky.length === 0) return;
    const out = ['', `Failed on an earlier attempt (${this.flaky.length}):`];
    for (const f of this.flaky) {
      out.push(`  ${f.file} > ${f.name}: ${f.state} after ${f.attempts} attempts`);
      for (const e of f.errors) {
        const lines = String(e.stack || e.message || e).split('\n');
        // Library frames go before the cut to 12 lines, so they don't use up the space for the
        // project's own frames.
        const text = lines
          .filter((l) => !l.includes('node_modules'))
          .slice(0, 12)
          .join('\n      ');
        out.push(`    - ${text}`);
      }
    }
    process.stdout.write(`${out.join('\n')}\n`);
  }
}
