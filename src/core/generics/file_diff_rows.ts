import type { GitLabFileDiff } from '../../api/entities/gitlab_file_diff';
import { DiffTexts } from '../../texts';
import { chunked, splitLines } from '../../utils/code_lines';

/** One row of the diff list: a run of one file's lines, the file's path over its first run. */
export interface DiffRow {
  key: string;
  fileIndex: number;
  lines: string[];
  /** The file's path and why its lines are missing, drawn over its first row. */
  heading?: { path: string; note?: string };
  /** The file's last row: a separator follows it. */
  last: boolean;
}

/** Why a changed file shows no lines, in words; undefined when it has lines to show. */
export function missingLinesNote(change: GitLabFileDiff): string | undefined {
  if (change.isTooLarge()) return DiffTexts.tooLarge;
  if (change.isCollapsed()) return DiffTexts.collapsed;
  if ((change.getDiff() ?? '') === '') return DiffTexts.noTextChange;
  return undefined;
}

/** The changes as rows of at most a chunk of lines each, file after file. */
export function diffRows(changes: readonly GitLabFileDiff[]): DiffRow[] {
  const rows: DiffRow[] = [];
  changes.forEach((change, fileIndex) => {
    const note = missingLinesNote(change);
    const chunks = note === undefined ? chunked(splitLines(change.getDiff() ?? '')) : [];
    const runs = chunks.length === 0 ? [[]] : chunks;
    runs.forEach((lines, run) => {
      rows.push({
        key: `${fileIndex}:${run}`,
        fileIndex,
        lines,
        heading: run === 0 ? { path: change.getNewPath() ?? '', note } : undefined,
        last: run === runs.length - 1,
      });
    });
  });
  return rows;
}
