import { createHash } from 'node:crypto';
import type { FileEntry } from './repo_types';

/** What GitLab knows of a blob without reading it again: its git id, its bytes and their SHA-256. */
export interface BlobFacts {
  id: string;
  bytes: Buffer;
  sha256: string;
}

/**
 * Worked out once per file entry and kept: GitLab reads a blob's id from git and caches its
 * SHA-256 by blob id, so asking for a 5 MB file again hashes nothing. Entries are never changed
 * in place (a commit that changes a file makes a new entry), so a kept value stays true.
 */
const known = new WeakMap<FileEntry, BlobFacts>();

export function blobFacts(entry: FileEntry): BlobFacts {
  const kept = known.get(entry);
  if (kept !== undefined) return kept;
  const bytes = Buffer.from(entry.content, 'utf8');
  const facts: BlobFacts = {
    id: createHash('sha1').update(`blob ${bytes.length}\0`, 'utf8').update(bytes).digest('hex'),
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
  known.set(entry, facts);
  return facts;
}
