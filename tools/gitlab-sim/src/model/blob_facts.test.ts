import { blobFacts } from './blob_facts';
import type { FileEntry } from './repo_types';

const entry = (content: string): FileEntry => ({ content, mode: '100644' });

describe('blobFacts', () => {
  // The ids `git hash-object` gives, and the SHA-256 of the same bytes.
  test.each([
    [
      '',
      'e69de29bb2d1d6434b8b29ae775ad8c2e48c5391',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ],
    [
      'hello\n',
      'ce013625030ba8dba906f756967f9e9ca394464a',
      '5891b5b522d5df086d0ff0b110fbd9d21bb4fc7163af34d08286a2e846f6be03',
    ],
  ])("%j: git's blob id and the SHA-256 of its bytes", (content, id, sha256) => {
    const facts = blobFacts(entry(content));
    expect([facts.id, facts.sha256, facts.bytes.toString('utf8')]).toEqual([id, sha256, content]);
  });

  test('a file asked for again is not hashed again', () => {
    const file = entry('x'.repeat(1000));
    expect(blobFacts(file)).toBe(blobFacts(file));
  });
});
