import type { Project, User } from '../model/types';
import type { SeedBuilder } from './builder';
import { addCommit } from './builder_repo';
import { gitTime, plusMinutes } from './time';

/** Issues, merge requests, threads, to-dos and activity that make the demo feel lived in. */
export function seedWeatherItems(b: SeedBuilder, p: Project, alice: User, bob: User): void {
  b.label(p, 'bug', '#d9534f', 'Something is broken', 1);
  b.label(p, 'sensors', '#428BCA', 'Hardware on the roof');
  const dash = b.label(p, 'dashboard', '#5CB85C', null);
  b.label(p, 'good first issue', '#7F8C8D', 'Small and well described');
  const urgent = b.label(p, 'urgent', '#FF0000', 'Fix before the next storm', 0);

  const drift = b.issue(p, {
    author: bob,
    title: 'Temperature drifts after sunset',
    at: '2024-04-05T18:30:00.000Z',
    labels: ['bug', 'sensors'],
    assignees: [alice],
    upvotes: 3,
    description:
      'Readings climb by about 2 °C between 20:00 and 23:00.\n\n- [x] log raw values\n- [ ] compare with the reference thermometer\n- [ ] check the radiation shield',
  });
  b.comment(drift, alice, 'assigned to @alice', plusMinutes(drift.createdAt, 2), true);
  b.thread(drift, [
    [alice, 'Could be the box heating up. Is the shield still white?', '2024-04-06T07:45:00.000Z'],
    [bob, 'It turned grey over winter. I will repaint it.', '2024-04-06T09:10:00.000Z'],
    [alice, 'Great, then let us compare again next week.', '2024-04-06T09:30:00.000Z'],
  ]);
  b.labelEvent(drift, alice, urgent, 'add', '2024-04-06T09:31:00.000Z');
  b.comment(drift, bob, 'Repainted. Attaching the new curve tonight.', '2024-04-12T19:00:00.000Z');
  b.labelEvent(drift, bob, urgent, 'remove', '2024-04-13T08:00:00.000Z');

  const wind = b.issue(p, {
    author: alice,
    title: 'Add a wind speed sensor',
    at: '2024-04-08T10:00:00.000Z',
    labels: ['sensors'],
    description: 'The anemometer arrived. It pulses once per rotation.',
  });
  b.comment(wind, bob, 'Which pin do we use? PA0 is free.', '2024-04-08T12:00:00.000Z');
  const chart = b.issue(p, {
    author: bob,
    title: 'Dashboard chart is empty on Safari',
    at: '2024-04-10T09:00:00.000Z',
    labels: ['bug', 'dashboard'],
    assignees: [bob],
  });
  b.issue(p, {
    author: alice,
    title: 'Document how to flash the board',
    at: '2024-03-20T15:00:00.000Z',
    labels: ['good first issue'],
    closed: { by: bob, at: '2024-03-22T10:00:00.000Z' },
  });
  b.issue(p, {
    author: bob,
    title: 'Battery voltage in the header',
    at: '2024-03-25T11:00:00.000Z',
    description: 'Show the battery level next to the station name.',
    labels: ['dashboard'],
  });
  b.issue(p, {
    author: alice,
    title: 'Rain gauge counts double',
    at: '2024-02-14T06:00:00.000Z',
    labels: ['bug', 'sensors'],
    closed: { by: alice, at: '2024-02-20T18:00:00.000Z' },
  });
  b.issue(p, {
    author: bob,
    title: 'Export readings as CSV',
    at: '2024-04-18T13:00:00.000Z',
    description: 'One row per minute, ISO timestamps.',
  });
  b.labelEvent(chart, alice, dash, 'add', '2024-04-10T09:05:00.000Z');

  addCommit(p, {
    branch: 'feature/wind-sensor',
    from: 'main',
    author: bob,
    at: gitTime('2024-04-22T10:00:00.000Z', 2),
    title: 'Read the anemometer on PA0',
    files: {
      'firmware/src/wind.c':
        '#include "wind.h"\n\nstatic volatile unsigned pulses;\n\nvoid wind_isr(void) {\n  pulses++;\n}\n',
      'firmware/src/wind.h': 'void wind_isr(void);\n',
    },
  });
  addCommit(p, {
    branch: 'feature/wind-sensor',
    author: bob,
    at: gitTime('2024-04-23T10:00:00.000Z', 2),
    title: 'Convert pulses to km/h',
    files: { 'firmware/src/wind.h': 'void wind_isr(void);\nfloat wind_kmh(void);\n' },
  });
  const windMr = b.mergeRequest(p, {
    author: bob,
    title: 'Wind speed sensor',
    description: `Closes #${wind.iid}\n\nReads pulses on PA0.`,
    at: '2024-04-23T11:00:00.000Z',
    source: 'feature/wind-sensor',
    assignees: [alice],
    reviewers: [alice],
    labels: ['sensors'],
  });
  b.thread(windMr, [
    [alice, 'Debounce the interrupt? The reed switch bounces.', '2024-04-23T15:00:00.000Z'],
    [bob, 'Good point, adding a 5 ms guard.', '2024-04-23T16:30:00.000Z'],
  ]);

  addCommit(p, {
    branch: 'feature/csv-export',
    from: 'main',
    author: alice,
    at: gitTime('2024-04-24T09:00:00.000Z', 2),
    title: 'CSV export endpoint',
    files: {
      'dashboard/export.js': "module.exports = (rows) => rows.map((r) => `${r.at},${r.value}`).join('\\n');\n",
      'README.md': '# Weather Station\n\nFirmware, dashboard and CSV export.\n',
    },
  });
  const csv = b.mergeRequest(p, {
    author: alice,
    title: 'Export readings as CSV',
    at: '2024-04-24T09:30:00.000Z',
    source: 'feature/csv-export',
    reviewers: [bob],
    hasConflicts: true,
  });
  b.comment(csv, bob, 'This conflicts with the README change on main, can you rebase?', '2024-04-24T12:00:00.000Z');

  addCommit(p, {
    branch: 'fix/safari-chart',
    from: 'main',
    author: bob,
    at: gitTime('2024-04-11T09:00:00.000Z', 2),
    title: 'Use a canvas fallback on Safari',
    files: { 'dashboard/public/chart.js': 'export function draw(canvas) {\n  canvas.getContext("2d");\n}\n' },
  });
  const safari = b.mergeRequest(p, {
    author: bob,
    title: 'Fix the empty chart on Safari',
    description: `Closes #${chart.iid}`,
    at: '2024-04-11T09:30:00.000Z',
    source: 'fix/safari-chart',
    reviewers: [alice],
  });
  b.merge(safari, alice, '2024-04-12T08:00:00.000Z');

  addCommit(p, {
    branch: 'experiment/lora',
    from: 'main',
    author: alice,
    at: gitTime('2024-03-01T09:00:00.000Z', 1),
    title: 'Try LoRa instead of Wi-Fi',
    files: { 'firmware/src/lora.c': '/* too slow for our needs */\n' },
  });
  const lora = b.mergeRequest(p, {
    author: alice,
    title: 'Send readings over LoRa',
    at: '2024-03-01T10:00:00.000Z',
    source: 'experiment/lora',
  });
  b.closeMergeRequest(lora, alice, '2024-03-05T10:00:00.000Z');

  b.event(p, bob, 'pushed', '2024-04-23T10:01:00.000Z', null, {
    commitCount: 2,
    action: 'created',
    refType: 'branch',
    commitFrom: null,
    commitTo: windMr.headSha,
    ref: 'feature/wind-sensor',
    commitTitle: 'Convert pulses to km/h',
  });
  b.event(p, alice, 'approved', '2024-04-23T17:00:00.000Z', { kind: 'MergeRequest', id: windMr.id });

  b.todo(alice, bob, windMr, 'review_requested', '2024-04-23T11:00:01.000Z');
  b.todo(alice, bob, drift, 'assigned', '2024-04-05T18:32:00.000Z');
  b.todo(alice, bob, csv, 'directly_addressed', '2024-04-24T12:00:01.000Z', {
    body: 'This conflicts with the README change on main, can you rebase?',
  });
  b.todo(bob, alice, drift, 'mentioned', '2024-04-06T07:45:01.000Z');
}

export function seedBillingItems(b: SeedBuilder, p: Project, alice: User, bob: User): void {
  b.label(p, 'invoices', '#34495E', 'Anything that ends up on an invoice');
  const rounding = b.issue(p, {
    author: alice,
    title: 'Rounding differs from the accounting export',
    at: '2024-01-30T10:00:00.000Z',
    labels: ['invoices'],
    description: 'Cents get lost when a line has three decimals.',
  });
  b.comment(rounding, bob, 'Python floats. We should switch to Decimal.', '2024-01-30T13:00:00.000Z');
  b.issue(p, {
    author: bob,
    title: 'Move to the new payment provider',
    at: '2023-11-02T09:00:00.000Z',
    closed: { by: alice, at: '2024-01-10T09:00:00.000Z' },
  });
}
