import type { FaultRule } from '../tools/gitlab-sim/src/faults';
import { setUpJourneys } from './support/journey';
import {
  type Expect,
  type ScreenName,
  UNREADABLE,
  eachItem,
  eachNote,
  malformedAnswerJourneys,
} from './support/malformed_answers';

setUpJourneys();

// Changed answers on the comment timeline:
// each shows its failure with TRY AGAIN or the rows it can read, then the real data once healthy.
const cases: Array<[ScreenName, FaultRule, Expect]> = [
  [
    'comment timeline',
    // GitLab nulls the label of an event whose label was deleted; a deleted user goes too.
    { rewrite: eachItem((e) => ('label' in e ? { ...e, label: null, user: null } : e)) },
    { rows: ['comment-label-event-1', 'comment-note-1'], texts: ['deleted label'] },
  ],
  [
    'comment timeline',
    {
      rewrite: eachItem((e) =>
        'label' in e ? { ...e, label: { name: 'short', color: '#F00' }, id: String(e.id) } : e,
      ),
    },
    { rows: ['comment-label-event-1'] },
  ],
  [
    'comment timeline',
    { rewrite: eachNote((n) => ({ ...n, author: undefined, body: null, id: String(n.id), system: 'no' })) },
    { rows: ['comment-label-event-1', 'comment-note-1'] },
  ],
  ['comment timeline', { halfBody: true }, { failure: UNREADABLE }],
  [
    'comment timeline',
    // The timeline is ordered by time: events without one cannot be placed.
    { rewrite: eachItem((e) => ('label' in e ? { ...e, created_at: undefined } : e)) },
    { failure: 'The server sent an answer the app could not read' },
  ],
];

malformedAnswerJourneys(cases);
