import type { Project, User } from '../model/types';
import { addCommit, addTag, entry } from './builder_repo';
import { gitTime, plusDays } from './time';

/** Sizes the paging tests rely on. */
export const BIG_REPO = {
  /** Commits on main after seeding, the merged merge request included. */
  mainCommits: 67,
  tags: 45,
  /** Entries of the folder "many": 60 files and 2 folders. */
  manyEntries: 62,
  /** Files changed by the commit titled "Add many files". */
  manyFilesDiffs: 62,
} as const;

const INITIAL_FILES: Record<string, string> = {
  'README.md': '# Pager\n\nFixtures for paging through long lists.\n',
  '.gitignore': 'node_modules/\ndist/\n',
  'src/index.ts': "export { page } from './lib/paging';\n",
  'src/lib/paging.ts':
    'export function page<T>(items: T[], n: number, size: number): T[] {\n  return items.slice((n - 1) * size, n * size);\n}\n',
  'src/ünïcode.ts': "export const greeting = 'Grüße, 世界';\n",
  'docs/guide.md': '# Guide\n\nStart with the README.\n',
  'docs/user guide/Getting started.md': '# Getting started\n\nInstall, then run `./run.sh`.\n',
  'notes/50% done.md': 'Half of the work is done.\n',
  'CHANGELOG.md': '# Changelog\n',
  'src/counter.ts': 'export const counter = 0;\n',
};

/** The repository of the big test project: 60+ commits, 45 tags, a folder of 62 entries. */
export function seedBigRepository(project: Project, alice: User, bob: User): void {
  const start = '2023-01-05T09:00:00.000Z';
  const initial: Record<string, string | ReturnType<typeof entry>> = { ...INITIAL_FILES };
  initial['run.sh'] = entry('#!/bin/sh\necho paging\n', '100755');
  initial.latest = entry('docs/guide.md', '120000');
  initial['vendor-sdk'] = entry('9b2d1c0e6f5a4b3c2d1e0f9a8b7c6d5e4f3a2b1c', '160000');
  addCommit(project, { branch: 'main', author: alice, at: gitTime(start, 1), title: 'Initial commit', files: initial });

  const many: Record<string, string> = {
    'many/sub-a/notes.txt': 'sub folder a\n',
    'many/sub-b/notes.txt': 'sub folder b\n',
  };
  for (let i = 1; i <= 60; i++) many[`many/file-${String(i).padStart(2, '0')}.txt`] = `File number ${i}\n`;
  addCommit(project, {
    branch: 'main',
    author: alice,
    at: gitTime(plusDays(start, 1), 1),
    title: 'Add many files',
    body: 'One commit that touches sixty-two files.',
    files: many,
  });

  let changelog = INITIAL_FILES['CHANGELOG.md'];
  for (let n = 1; n <= 63; n++) {
    changelog += `- counter ${n}\n`;
    const author = n % 4 === 0 ? bob : alice;
    const commit = addCommit(project, {
      branch: 'main',
      author,
      at: gitTime(plusDays('2023-02-01T10:00:00.000Z', n), n % 3 === 0 ? -5 : 2),
      title: `Bump counter to ${n}`,
      body: n % 10 === 0 ? `Signed-off-by: ${author.name} <${author.email}>` : undefined,
      files: { 'CHANGELOG.md': changelog, 'src/counter.ts': `export const counter = ${n};\n` },
    });
    if (n <= 45) {
      addTag(project, `v0.${n}.0`, commit.id, n % 2 === 0 ? { message: `Release 0.${n}.0` } : { protected: n === 1 });
    }
  }
}
