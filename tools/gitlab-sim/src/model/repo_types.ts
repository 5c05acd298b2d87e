/** A project's git repository: full snapshots per commit, branches and tags. */

export type FileMode = '100644' | '100755' | '120000' | '160000';

export interface FileEntry {
  /** UTF-8 text; a symlink's target; a submodule's commit id. */
  content: string;
  mode: FileMode;
}

export interface Commit {
  id: string;
  parentIds: string[];
  title: string;
  message: string;
  authorName: string;
  authorEmail: string;
  authoredDate: string;
  committerName: string;
  committerEmail: string;
  committedDate: string;
  /** Full snapshot of the tree at this commit, path -> entry. */
  files: Map<string, FileEntry>;
}

export interface Tag {
  name: string;
  /** null for a lightweight tag. */
  message: string | null;
  /** The tag object's id for annotated tags, else the commit id. */
  target: string;
  commitId: string;
  protected: boolean;
}

export interface Repository {
  commits: Map<string, Commit>;
  branches: Map<string, string>;
  tags: Tag[];
}
