import { HorizontalDrag } from './horizontal_drag';

describe('horizontal drag on the strip', () => {
  function record(offsets: number[][]) {
    const seen: string[] = [];
    const drag = new HorizontalDrag(
      (delta) => seen.push(`update ${delta}`),
      () => seen.push('end'),
    );
    for (const touch of offsets) {
      drag.start();
      for (const dx of touch) drag.move(dx);
      drag.release();
    }
    return seen;
  }

  it.each([
    {
      name: 'updates carry the movement since the last one',
      offsets: [[4, 12, 30, 25]],
      seen: ['update 8', 'update 18', 'update -5', 'end'],
    },
    // A tap after a drag must not end a drag, or it would act on the earlier movement.
    { name: 'a tap is no drag', offsets: [[20], [], [3]], seen: ['update 20', 'end'] },
    { name: 'a leftward drag', offsets: [[-9, -20]], seen: ['update -9', 'update -11', 'end'] },
  ])('$name', ({ offsets, seen }) => {
    expect(record(offsets)).toEqual(seen);
  });
});
