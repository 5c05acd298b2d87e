import type { FaultRule } from '../tools/gitlab-sim/src/faults';
import { setUpJourneys } from './support/journey';
import {
  type Expect,
  HUGE,
  NEWEST_COMMIT,
  type ScreenName,
  UNREADABLE,
  eachItem,
  malformedAnswerJourneys,
} from './support/malformed_answers';

setUpJourneys();

// Changed answers on a project's lists, issue page and merge-request viewer:
// each shows its failure with TRY AGAIN or the rows it can read, then the real data once healthy.
const cases: Array<[ScreenName, FaultRule, Expect]> = [
  [
    'issue list',
    {
      rewrite: eachItem((i) => ({
        ...i,
        iid: String(i.iid),
        id: String(i.id),
        title: null,
        author: null,
        labels: null,
      })),
    },
    { rows: ['issue-row-65'] },
  ],
  [
    'issue list',
    { rewrite: eachItem((i) => ({ ...i, title: HUGE, assignees: 'nobody', task_completion_status: null })) },
    { rows: ['issue-row-65'] },
  ],
  ['issue list', { halfBody: true }, { failure: UNREADABLE }],
  [
    'merge-request list',
    { rewrite: eachItem((m) => ({ ...m, iid: String(m.iid), state: 3, title: ['x'], author: 'x' })) },
    { rows: ['mr-row-1'] },
  ],
  ['merge-request list', { nonJson: true }, { failure: UNREADABLE }],
  [
    'repository commits',
    { rewrite: eachItem((c) => ({ ...c, created_at: undefined, title: null, author_name: 12, short_id: null })) },
    { rows: [`commit-row-${NEWEST_COMMIT}`] },
  ],
  ['repository commits', { rewrite: () => 'not a list' }, { failure: UNREADABLE }],
  [
    'issue page',
    {
      rewrite: eachItem((i) => ({
        ...i,
        author: null,
        state: 3,
        assignees: 'nobody',
        task_completion_status: 'x',
        created_at: 'yesterday',
        closed_by: 'x',
        labels: [null, 7],
      })),
    },
    { rows: ['issue-page-title-input', 'issue-page-description-input'] },
  ],
  [
    'merge-request viewer',
    { rewrite: eachItem((m) => ({ ...m, author: 7, assignees: [null], created_at: null, description: HUGE })) },
    { rows: ['mr-description'] },
  ],
];

malformedAnswerJourneys(cases);
