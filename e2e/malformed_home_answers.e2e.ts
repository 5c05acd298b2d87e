import type { FaultRule } from '../tools/gitlab-sim/src/faults';
import { setUpJourneys } from './support/journey';
import {
  type Expect,
  FIRST_ROW,
  HUGE,
  type ScreenName,
  UNREADABLE,
  eachItem,
  malformedAnswerJourneys,
} from './support/malformed_answers';

setUpJourneys();

// Changed answers on the home screen's projects and activity:
// each shows its failure with TRY AGAIN or the rows it can read, then the real data once healthy.
const cases: Array<[ScreenName, FaultRule, Expect]> = [
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, id: String(p.id), star_count: '3', forks_count: '1' })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    {
      rewrite: eachItem((p) => ({
        ...p,
        name: null,
        description: null,
        avatar_url: null,
        name_with_namespace: undefined,
      })),
    },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, name: 7, description: ['x'], name_with_namespace: { a: 1 } })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  [
    'home projects',
    { rewrite: eachItem((p) => ({ ...p, description: HUGE, name: HUGE })) },
    { rows: [`project-row-${FIRST_ROW}`] },
  ],
  ['home projects', { rewrite: () => ({ message: 'not a list' }) }, { failure: UNREADABLE }],
  ['home projects', { nonJson: true }, { failure: UNREADABLE }],
  ['home projects', { halfBody: true }, { failure: UNREADABLE }],
  [
    'home activity',
    // An event whose pieces are missing shows its JSON dump instead of a sentence.
    { rewrite: eachItem((e) => ({ ...e, author: null, action_name: 7 })) },
    { rows: ['describer-dump'] },
  ],
  ['home activity', { nonJson: true }, { failure: UNREADABLE }],
];

malformedAnswerJourneys(cases);
