import { bold, command, green, progress, red, sectionEnd, sectionStart, yellow } from '../model/ci_logs';
import type { TimedLine } from '../model/ci_types';

/** Job script output for the seeds: what the runner frame (ci_logs.ts) wraps. */

const ESC = '\u001b';
const pass = (file: string): string =>
  `${ESC}[0m${ESC}[7m${ESC}[1m${ESC}[32m PASS ${ESC}[39m${ESC}[22m${ESC}[27m${ESC}[0m ${file}`;
const fail = (file: string): string =>
  `${ESC}[0m${ESC}[7m${ESC}[1m${ESC}[31m FAIL ${ESC}[39m${ESC}[22m${ESC}[27m${ESC}[0m ${file}`;

const TEST_FILES = [
  'src/api/request_frame.test.ts',
  'src/api/paging.test.ts',
  'src/auth_info.test.ts',
  'src/core/home/home_state.test.ts',
  'src/core/issues/issue_list.test.ts',
  'src/core/merge_requests/mr_list.test.ts',
  'src/custom_widgets/scroll_end_guard.test.ts',
  'src/utils/time_ago.test.ts',
  'src/themes.test.ts',
  'src/core/repository/tree_state.test.ts',
];

/** Unit tests that fail: a collapsed section of results, a failure with colours, a coverage line. */
export function failingUnitTests(seconds: number, startMs: number): TimedLine[] {
  const t = (s: number): number => startMs + s * 1000;
  const end = seconds - 3;
  return [
    { at: 8, text: command('npm ci --prefer-offline') },
    { at: 9, text: progress('Installing', 812, [10, 45, 80, 100]) },
    { at: 20, text: '' },
    { at: 20, text: 'added 812 packages, and audited 813 packages in 11s' },
    { at: 21, text: command('npm test -- --coverage') },
    { at: 22, text: `${sectionStart(t(22), 'unit_tests', 'Running unit tests with coverage', true)}` },
    ...TEST_FILES.slice(0, 6).map((f, i) => ({ at: 24 + i * 3, text: pass(f) })),
    { at: 44, text: fail('src/core/settings/settings_screen.test.tsx') },
    { at: 44, text: `  ${bold('● settings screen › saves the theme choice')}` },
    { at: 44, text: `    Expected: ${ESC}[32m"dark"${ESC}[39m` },
    { at: 44, text: `    Received: ${ESC}[31m"light"${ESC}[39m` },
    {
      at: 44,
      text: `      at Object.<anonymous> (${ESC}[36msrc/core/settings/settings_screen.test.tsx${ESC}[39m:48:31)`,
    },
    {
      at: end - 1,
      text: `${bold('Tests:')}       ${red('1 failed')}, ${green('23 passed')}, 24 total`,
    },
    { at: end - 1, text: 'All files |   78.4 |    70.12 |   81.25 |    78.4 |' },
    { at: end, text: sectionEnd(t(end), 'unit_tests') },
  ];
}

/** A long test run that writes a line every few seconds, so its log visibly grows while it runs. */
export function longTestRun(seconds: number, startMs: number): TimedLine[] {
  const t = (s: number): number => startMs + s * 1000;
  const lines: TimedLine[] = [
    { at: 8, text: command('npm ci --prefer-offline') },
    { at: 9, text: progress('Installing', 812, [10, 45, 80, 100]) },
    { at: 14, text: 'added 812 packages, and audited 813 packages in 5s' },
    { at: 15, text: command('npm test -- --runInBand') },
    { at: 16, text: sectionStart(t(16), 'unit_tests', 'Running unit tests') },
  ];
  const end = seconds - 4;
  let n = 0;
  for (let at = 18; at < end - 2; at += at < 120 ? 3 : 20) {
    const file = TEST_FILES[n % TEST_FILES.length];
    lines.push({ at, text: n % 7 === 6 ? `${pass(file)} ${yellow('(slow: 4.2 s)')}` : pass(file) });
    n += 1;
  }
  lines.push({ at: end - 1, text: `${bold('Tests:')}       ${green(`${n} passed`)}, ${n} total` });
  lines.push({ at: end - 1, text: 'All files |   81.2 |    72.40 |   83.10 |    81.2 |' });
  lines.push({ at: end, text: sectionEnd(t(end), 'unit_tests') });
  return lines;
}

const hugeLogs = new Map<number, string>();

/**
 * About `bytes` of log: a long end-to-end run with coloured lines, for the app's big-log path.
 * Made once per process: every seed build (each reset) shares the same immutable text.
 */
export function hugeLog(bytes: number): string {
  const made = hugeLogs.get(bytes) ?? writeHugeLog(bytes);
  hugeLogs.set(bytes, made);
  return made;
}

function writeHugeLog(bytes: number): string {
  const parts: string[] = [`${command('npm run e2e -- --verbose')}\n`];
  let size = parts[0].length;
  for (let i = 0; size < bytes; i++) {
    const line =
      i % 50 === 0
        ? `${green(`step ${i / 50 + 1}`)} opening screen ${i % 13} of the journey\n`
        : `  [${String(i).padStart(7, '0')}] request GET /api/v4/projects/1/issues?page=${(i % 9) + 1} answered 200 in ${(i * 7) % 90} ms\n`;
    parts.push(line);
    size += line.length;
  }
  parts.push(`${green('Job succeeded')}\n`);
  return parts.join('');
}
