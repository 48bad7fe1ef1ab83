// Prints the closing count lines of a test run from the JSON reports of Vitest and Playwright.
// A report that is missing or unreadable counts as one failure, so a run that crashed early
// can never look green.
import { readFileSync } from 'node:fs';

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const isCount = (value) => Number.isInteger(value) && value >= 0;

function unitCounts(report) {
  if (!report || !isCount(report.numPassedTests) || !isCount(report.numFailedTests)) {
    return { passed: 0, failed: 1 };
  }
  let failed = report.numFailedTests;
  // A spec file that does not even load fails the run without failing a test.
  if (report.success === false && failed === 0) {
    failed = Math.max(1, report.numFailedTestSuites ?? 0);
  }
  return { passed: report.numPassedTests, failed };
}

function e2eCounts(report) {
  const stats = report?.stats;
  if (!stats || !isCount(stats.expected) || !isCount(stats.unexpected)) {
    return { passed: 0, failed: 1 };
  }
  // Errors outside tests (a web server that did not start, a file that did not load).
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected + errors };
}

const unit = unitCounts(readReport('test-results/unit.json'));
const e2e = e2eCounts(readReport('test-results/e2e.json'));
const total = { passed: unit.passed + e2e.passed, failed: unit.failed + e2e.failed };

for (const [name, counts] of [
  ['unit', unit],
  ['e2e', e2e],
  ['total', total],
]) {
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}
process.exitCode = total.failed > 0 ? 1 : 0;
