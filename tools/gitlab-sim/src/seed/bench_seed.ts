import type { Store } from '../model/store';
import { MAINTAINER } from '../model/types';
import { SeedBuilder } from './builder';
import { addCommit } from './builder_repo';
import { gitTime, plusMinutes } from './time';

/** Sizes and names of the "bench" seed, the one `npm run bench` measures the app against. */
export const BENCH_SEED = {
  tokens: { bench: 'glpat-bench-0001' },
  /** Projects the user is a member of; the first is the newest. */
  projects: 1000,
  /** The project holding the big and small diffs and files: the newest, so the home list's first row. */
  filesProject: 1000,
  smallDiffLines: 200,
  bigDiffLines: 20_000,
  /** Lines per changed file of the diff commits (each file stays under GitLab's collapse limit). */
  linesPerFile: 400,
  smallFileBytes: 5 * 1024,
  bigFileBytes: 5 * 1024 * 1024,
  commitTitles: { smallDiff: 'Add 200 lines', bigDiff: 'Add 20,000 lines' },
  files: { small: 'small.txt', big: 'big.txt' },
} as const;

/** A text of about `bytes` bytes in numbered lines, so every line differs from its neighbours. */
function numberedText(bytes: number, label: string): string {
  const lines: string[] = [];
  let size = 0;
  for (let n = 1; size < bytes; n += 1) {
    const line = `${label} line ${String(n).padStart(6, '0')}: the quick brown fox jumps over the lazy dog`;
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n') + '\n';
}

/** `lines` new lines spread over files of `linesPerFile` lines each, under `folder`. */
function newFiles(folder: string, lines: number): Record<string, string> {
  const files: Record<string, string> = {};
  const perFile = BENCH_SEED.linesPerFile;
  for (let index = 0; index * perFile < lines; index += 1) {
    const count = Math.min(perFile, lines - index * perFile);
    const name = `${folder}/part-${String(index + 1).padStart(3, '0')}.txt`;
    files[name] = Array.from({ length: count }, (_, n) => `${name} line ${n + 1}`).join('\n') + '\n';
  }
  return files;
}

export function buildBenchSeed(): Store {
  const b = new SeedBuilder();
  const start = '2024-01-01T08:00:00.000Z';
  const user = b.user({ username: 'bench', name: 'Bench User', token: BENCH_SEED.tokens.bench, createdAt: start });
  const group = b.group('Bench', 'bench', [[user, MAINTAINER]], false);
  let last = undefined as ReturnType<typeof b.project> | undefined;
  for (let n = 1; n <= BENCH_SEED.projects; n += 1) {
    last = b.project({
      namespace: group,
      name: `Project ${String(n).padStart(4, '0')}`,
      path: `project-${n}`,
      description: `Bench project number ${n}.`,
      createdAt: plusMinutes(start, n),
      creator: user,
    });
  }
  if (last === undefined) throw new Error('the bench seed has no projects');
  const at = (minutes: number): string => gitTime(plusMinutes('2024-02-01T08:00:00.000Z', minutes));
  addCommit(last, {
    branch: 'main',
    author: user,
    at: at(1),
    title: 'Add the files',
    files: {
      'README.md': '# Bench\n',
      [BENCH_SEED.files.small]: numberedText(BENCH_SEED.smallFileBytes, 'small'),
      [BENCH_SEED.files.big]: numberedText(BENCH_SEED.bigFileBytes, 'big'),
    },
  });
  addCommit(last, {
    branch: 'main',
    author: user,
    at: at(2),
    title: BENCH_SEED.commitTitles.smallDiff,
    files: newFiles('small', BENCH_SEED.smallDiffLines),
  });
  addCommit(last, {
    branch: 'main',
    author: user,
    at: at(3),
    title: BENCH_SEED.commitTitles.bigDiff,
    files: newFiles('big', BENCH_SEED.bigDiffLines),
  });
  return b.finish();
}
