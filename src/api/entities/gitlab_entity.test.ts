import { GitLabBasicProjectInfo } from './gitlab_basic_project_info';
import { GitLabEntity } from './gitlab_entity';
import { GitLabUser } from './gitlab_user';
import { readArray, readBool, readInt, readNumber, readObject, readString } from './json_access';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
// The expected texts below are Berlin wall-clock times; `npm run unit` starts jest with that zone.
const inBerlin = zone === 'Europe/Berlin' ? describe : describe.skip;

inBerlin('date-time texts in the device zone (Europe/Berlin)', () => {
  test.each([
    ['UTC late evening is the next day in winter (UTC+1)', '2020-03-01T23:30:00Z', '2020-03-02 00:30:00'],
    ['summer time is UTC+2', '2020-07-01T23:30:00.120Z', '2020-07-02 01:30:00'],
    ['an explicit offset is honoured', '2020-03-01T23:30:00+05:00', '2020-03-01 19:30:00'],
    ['no zone means local time', '2020-03-01T23:30:00', '2020-03-01 23:30:00'],
  ])('%s', (_name, createdAt, shown) => {
    expect(new GitLabEntity({ created_at: createdAt }).getTime()).toBe(shown);
  });
});

describe('getTime failures', () => {
  test.each([
    ['missing', {}],
    ['not a date', { created_at: 'yesterday' }],
    ['not a string', { created_at: 1583105400 }],
  ])('%s "created_at" reads as no time', (_name, data) => {
    expect(new GitLabEntity(data).getTime()).toBeUndefined();
  });
});

describe('clone', () => {
  test('gives an equal copy that shares nothing with data', () => {
    const data = { id: 1, labels: ['bug', { name: 'ui' }], author: { name: 'Jane', tags: [1, 2] } };
    const record = new GitLabEntity(data);
    const copy = record.clone() as typeof data;
    expect(copy).toEqual(data);

    (copy.labels[1] as { name: string }).name = 'changed';
    copy.author.tags.push(3);
    copy.labels.push('new');
    expect(record.data).toEqual({ id: 1, labels: ['bug', { name: 'ui' }], author: { name: 'Jane', tags: [1, 2] } });
  });
});

describe('removeAllExcept', () => {
  test('keeps only the listed keys, in place', () => {
    const data = { id: 3, title: 'T', labels: ['x'] };
    const record = new GitLabEntity(data);
    record.removeAllExcept(['title', 'description']);
    expect(record.data).toBe(data);
    expect(data).toEqual({ title: 'T' });
  });

  test.each([[['a', 'b']], ['text'], [null], [42]])('leaves the non-object %j alone', (data) => {
    const record = new GitLabEntity(data);
    record.removeAllExcept(['title']);
    expect(record.data).toEqual(data);
  });
});

describe('typed readers', () => {
  const source = { s: 'x', i: 7, f: 1.5, b: true, o: { k: 1 }, a: [1], n: null };

  test.each([
    ['readString', 'i', readString],
    ['readString', 'o', readString],
    ['readInt', 'f', readInt],
    ['readInt', 's', readInt],
    ['readNumber', 'b', readNumber],
    ['readBool', 's', readBool],
    ['readObject', 'a', readObject],
    ['readArray', 'o', readArray],
  ] as const)('%s of key "%s" of the wrong kind reads as undefined, never throws', (_name, key, reader) => {
    expect(reader(source, key)).toBeUndefined();
  });

  test.each([
    ['readInt', { v: '7' }, 7],
    ['readInt', { v: ' 42 ' }, 42],
    ['readInt', { v: '-3' }, -3],
    ['readInt', { v: '1.5' }, undefined],
    ['readInt', { v: '7a' }, undefined],
    ['readInt', { v: '' }, undefined],
    ['readNumber', { v: '1.5' }, 1.5],
    ['readNumber', { v: 'NaN' }, undefined],
  ] as const)('%s of %j: a number sent as decimal text reads as the number', (name, data, expected) => {
    expect((name === 'readInt' ? readInt : readNumber)(data, 'v')).toBe(expected);
  });

  test.each([
    ['readString', readString],
    ['readInt', readInt],
    ['readObject', readObject],
    ['readArray', readArray],
  ] as const)('%s reads an absent key and a JSON null as undefined', (_name, reader) => {
    expect(reader(source, 'missing')).toBeUndefined();
    expect(reader(source, 'n')).toBeUndefined();
    expect(reader('not an object', 's')).toBeUndefined();
  });

  test('getId reads an integer id, also sent as text, and nothing else', () => {
    expect(new GitLabEntity({ id: 42 }).getId()).toBe(42);
    expect(new GitLabEntity({ id: '42' }).getId()).toBe(42);
    expect(new GitLabEntity({ id: { n: 42 } }).getId()).toBeUndefined();
  });
});

describe('user and project records', () => {
  test('read their keys and give undefined for an absent avatar', () => {
    const user = new GitLabUser({ name: 'Jane Doe', username: 'jdoe' });
    expect([user.getName(), user.getUsername(), user.getAvatarUrl()]).toEqual(['Jane Doe', 'jdoe', undefined]);
    const project = new GitLabBasicProjectInfo({ name: 'widgets', name_with_namespace: 'Acme / widgets' });
    expect([project.getName(), project.getFullName()]).toEqual(['widgets', 'Acme / widgets']);
  });

  test('accessors read data on every call, so a change shows at once', () => {
    const user = new GitLabUser({ username: 'old' });
    (user.data as { username: string }).username = 'new';
    expect(user.getUsername()).toBe('new');
  });
});
