import { readFixture } from '../testing/shared_material';
import { unifiedDiff } from './diff_text';

describe('unified diffs', () => {
  test('reproduce the diff GitLab sent for a changed file', () => {
    const before = "import React from 'react';\n\nexport function Settings() {\n  return null;\n}\n";
    const after =
      "import React from 'react';\nimport { Switch } from 'react-native';\n\nexport function Settings() {\n  return <Switch />;\n}\n";
    const [fixture] = readFixture('commit_diff.json') as Array<{ diff: string }>;
    expect(unifiedDiff(before, after)).toBe(fixture.diff);
  });

  test.each([
    ['a new file', '', 'a\nb\n', '@@ -0,0 +1,2 @@\n+a\n+b\n'],
    ['a deleted file', 'a\n', '', '@@ -1 +0,0 @@\n-a\n'],
    ['no change', 'same\n', 'same\n', ''],
    [
      'a change with three lines of context',
      '1\n2\n3\n4\n5\n6\n7\n8\n',
      '1\n2\n3\n4\nfive\n6\n7\n8\n',
      '@@ -2,7 +2,7 @@\n 2\n 3\n 4\n-5\n+five\n 6\n 7\n 8\n',
    ],
    [
      'changes far apart in separate hunks',
      'a\n1\n2\n3\n4\n5\n6\n7\n8\nz\n',
      'A\n1\n2\n3\n4\n5\n6\n7\n8\nZ\n',
      '@@ -1,4 +1,4 @@\n-a\n+A\n 1\n 2\n 3\n@@ -7,4 +7,4 @@\n 6\n 7\n 8\n-z\n+Z\n',
    ],
  ])('%s', (_label, before, after, expected) => {
    expect(unifiedDiff(before, after)).toBe(expected);
  });
});
