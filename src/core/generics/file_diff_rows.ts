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

/** Where the file was before the change, when GitLab says it moved and names another path. */
function movedFrom(change: GitLabFileDiff): string | undefined {
  const before = change.getOldPath();
  if (!change.isRenamed() || before === undefined || before === '' || before === change.getNewPath()) return undefined;
  return before;
}

/** The path over a file's lines: "old → new" for a moved or renamed file, so a move is seen. */
export function headingPath(change: GitLabFileDiff): string {
  const now = change.getNewPath() ?? '';
  const before = movedFrom(change);
  return before === undefined ? now : DiffTexts.moved(before, now);
}

/** git's notice in place of a binary file's lines, the whole of the diff GitLab sends for one. */
const BINARY_NOTICE = /^Binary files .* and .* differ\n?$/;

function binaryNote(change: GitLabFileDiff): string {
  if (change.isNewFile()) return DiffTexts.binaryAdded;
  if (change.isDeletedFile()) return DiffTexts.binaryDeleted;
  return movedFrom(change) === undefined ? DiffTexts.binaryChanged : DiffTexts.binaryMoved;
}

/** An empty diff: an empty file added or deleted, a file only moved, or only its mode changed. */
function noLinesNote(change: GitLabFileDiff): string {
  if (change.isNewFile()) return DiffTexts.emptyAdded;
  if (change.isDeletedFile()) return DiffTexts.emptyDeleted;
  return movedFrom(change) === undefined ? DiffTexts.noTextChange : DiffTexts.movedOnly;
}

/** Why a changed file shows no lines, in words; undefined when it has lines to show. */
export function missingLinesNote(change: GitLabFileDiff): string | undefined {
  if (change.isTooLarge()) return DiffTexts.tooLarge;
  if (change.isCollapsed()) return DiffTexts.collapsed;
  const diff = change.getDiff() ?? '';
  if (diff === '') return noLinesNote(change);
  if (BINARY_NOTICE.test(diff)) return binaryNote(change);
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
        heading: run === 0 ? { path: headingPath(change), note } : undefined,
        last: run === runs.length - 1,
      });
    });
  });
  return rows;
}
