import type { JobOutcome, TimedLine } from './ci_types';

/**
 * Job logs as a GitLab runner writes them: ANSI colours, "\e[0K" line clears, collapsible
 * section markers with Unix timestamps, and progress lines that return to the line start
 * with a lone "\r".
 */

const ESC = '\u001b';
const RESET = `${ESC}[0;m`;

export const green = (text: string): string => `${ESC}[32;1m${text}${RESET}`;
export const red = (text: string): string => `${ESC}[31;1m${text}${RESET}`;
export const yellow = (text: string): string => `${ESC}[0;33m${text}${RESET}`;
export const bold = (text: string): string => `${ESC}[1m${text}${ESC}[22m`;
export const command = (text: string): string => green(`$ ${text}`);

function unix(ms: number): number {
  return Math.floor(ms / 1000);
}

export function sectionStart(atMs: number, name: string, header: string, collapsed = false): string {
  const options = collapsed ? '[collapsed=true]' : '';
  return `${ESC}[0Ksection_start:${unix(atMs)}:${name}${options}\r${ESC}[0K${ESC}[0K${ESC}[36;1m${header}${RESET}${RESET}`;
}

export function sectionEnd(atMs: number, name: string): string {
  return `${ESC}[0Ksection_end:${unix(atMs)}:${name}\r${ESC}[0K`;
}

/** A progress counter redrawn in place: every step but the last ends in "\r". */
export function progress(label: string, total: number, steps: number[]): string {
  return steps
    .map((pct) => `${label}: ${String(pct).padStart(3)}% (${Math.round((total * pct) / 100)}/${total})`)
    .join('\r');
}

export interface RunnerLogSpec {
  image: string;
  ref: string;
  sha: string;
  projectPath: string;
  /** Whole run time in seconds; the script's own lines fall between 8 and seconds - 3. */
  seconds: number;
  /** The job script's output, `at` in seconds after the job started. */
  steps: TimedLine[];
  outcome: JobOutcome;
}

/** The runner's frame around a job script: executor, sources, script, artifacts, clean-up, result. */
export function runnerLog(spec: RunnerLogSpec, startMs: number): TimedLine[] {
  const t = (s: number): number => startMs + s * 1000;
  const end = spec.seconds;
  const failed = spec.outcome.status === 'failed';
  const upload = failed ? 'upload_artifacts_on_failure' : 'upload_artifacts_on_success';
  const lines: TimedLine[] = [
    { at: 0, text: `${ESC}[0KRunning with gitlab-runner 17.6.0 (374d34fd)${RESET}` },
    { at: 0, text: `${ESC}[0K  on shared-runner-1 t3Xk9aQe, system ID: s_5d9e8f1a2b3c${RESET}` },
    { at: 0, text: sectionStart(t(0), 'prepare_executor', 'Preparing the "docker" executor') },
    { at: 1, text: `${ESC}[0KUsing Docker executor with image ${spec.image} ...${RESET}` },
    { at: 2, text: `${ESC}[0KPulling docker image ${spec.image} ...${RESET}` },
    {
      at: 3,
      text: `${sectionEnd(t(3), 'prepare_executor')}${sectionStart(t(3), 'prepare_script', 'Preparing environment')}`,
    },
    { at: 3, text: 'Running on runner-t3xk9aqe-concurrent-0 via ci-host-01...' },
    {
      at: 4,
      text: `${sectionEnd(t(4), 'prepare_script')}${sectionStart(t(4), 'get_sources', 'Getting source from Git repository')}`,
    },
    { at: 4, text: green('Fetching changes with git depth set to 20...') },
    { at: 5, text: `Initialized empty Git repository in /builds/${spec.projectPath}/.git/` },
    { at: 5, text: progress('Receiving objects', 331, [12, 57, 100]) + ', done.' },
    { at: 6, text: green(`Checking out ${spec.sha.slice(0, 8)} as detached HEAD (ref is ${spec.ref})...`) },
    {
      at: 7,
      text: `${sectionEnd(t(7), 'get_sources')}${sectionStart(t(7), 'step_script', 'Executing "step_script" stage of the job script')}`,
    },
    ...spec.steps,
    {
      at: end - 2,
      text: `${sectionEnd(t(end - 2), 'step_script')}${sectionStart(t(end - 2), upload, failed ? 'Uploading artifacts for failed job' : 'Uploading artifacts for successful job')}`,
    },
    { at: end - 2, text: green('Uploading artifacts...') },
    {
      at: end - 1,
      text: `${sectionEnd(t(end - 1), upload)}${sectionStart(t(end - 1), 'cleanup_file_variables', 'Cleaning up project directory and file based variables')}`,
    },
    { at: end, text: sectionEnd(t(end), 'cleanup_file_variables') },
    { at: end, text: failed ? red('ERROR: Job failed: exit code 1') : green('Job succeeded') },
  ];
  return lines;
}

/**
 * What a runner writes after a cancel while it stops the job gracefully: the after_script
 * section, from `fromSeconds` after the job started, `seconds` long.
 */
export function afterScriptOnCancel(startMs: number, fromSeconds: number, seconds: number): TimedLine[] {
  const t = (s: number): number => startMs + s * 1000;
  const end = fromSeconds + seconds;
  return [
    { at: fromSeconds, text: sectionStart(t(fromSeconds), 'after_script', 'Running after_script') },
    { at: fromSeconds, text: green('Running after script...') },
    { at: fromSeconds + 1, text: command('./scripts/report-cancel.sh') },
    { at: end, text: sectionEnd(t(end), 'after_script') },
  ];
}

/** A short script for a job without one of its own: install, run, report; lines spread over the run. */
export function simpleSteps(jobName: string, seconds: number): TimedLine[] {
  const from = 8;
  const to = Math.max(from + 1, seconds - 3);
  const texts = [
    command('npm ci --prefer-offline'),
    progress('Installing', 812, [5, 40, 75, 100]),
    'added 812 packages in 3s',
    command(`npm run ${jobName}`),
    `> ${jobName}`,
    `${bold(jobName)}: all checks passed`,
  ];
  return texts.map((text, i) => ({ at: from + Math.floor(((to - from) * i) / (texts.length - 1)), text }));
}

/** The log lines written up to `elapsedSeconds`, each ending in "\n". */
export function linesUpTo(lines: TimedLine[], elapsedSeconds: number): string {
  return lines
    .filter((l) => l.at <= elapsedSeconds)
    .map((l) => `${l.text}\n`)
    .join('');
}
