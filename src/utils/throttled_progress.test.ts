import { throttledProgress } from './throttled_progress';

describe('throttledProgress', () => {
  // Each row: the parts' arrival times (ms after the read began) with the count then; the counts shown.
  test.each<{ what: string; parts: Array<[number, number]>; shown: number[] }>([
    {
      what: 'a read done within the first moment says nothing',
      parts: [
        [50, 10],
        [290, 20],
      ],
      shown: [],
    },
    {
      what: 'after the first moment the latest count, then at most once each interval',
      parts: [
        [100, 1],
        [300, 2],
        [320, 3],
        [549, 4],
        [550, 5],
        [900, 6],
      ],
      shown: [2, 5, 6],
    },
    {
      what: 'a part after a long stall is shown at once',
      parts: [
        [10, 1],
        [5000, 2],
      ],
      shown: [2],
    },
  ])('$what', ({ parts, shown }) => {
    let clock = 0;
    const seen: number[] = [];
    const report = throttledProgress(
      (received) => seen.push(received),
      () => clock,
    );
    for (const [at, received] of parts) {
      clock = at;
      report(received);
    }
    expect(seen).toEqual(shown);
  });
});
