import { FrameHistory } from './frame_history';

describe('frame history', () => {
  const a = 'http://localhost:4990/app/a';
  const b = 'http://localhost:4990/app/b';
  const c = 'http://localhost:4990/app/c';
  type Event = string | null | 'back';

  it.each<{ name: string; events: Event[]; canGoBack: boolean }>([
    { name: 'the first page', events: [a], canGoBack: false },
    { name: 'a followed link', events: [a, b], canGoBack: true },
    { name: 'back at the first page', events: [a, b, 'back', a], canGoBack: false },
    { name: 'back one of two links', events: [a, b, c, 'back', b], canGoBack: true },
    // A reload (and a link to the page itself) replaces the entry instead of adding one.
    { name: 'a reload of the first page', events: [a, a], canGoBack: false },
    {
      name: 'a link after going back drops the forward page',
      events: [a, b, 'back', a, c, 'back', a],
      canGoBack: false,
    },
    // The app may not read or drive the history of a page of another origin.
    { name: 'a page of another origin', events: [a, null], canGoBack: false },
    { name: 'back from another origin', events: [a, null, 'back', a], canGoBack: false },
    // A go-back that loaded nothing (a same-document entry) does not swallow the next link.
    {
      name: 'a link after a go-back that loaded nothing',
      events: [a, b, 'back', c],
      canGoBack: true,
    },
  ])('$name', ({ events, canGoBack }) => {
    const frames = new FrameHistory();
    for (const event of events) {
      if (event === 'back') frames.backSent();
      else frames.loaded(event);
    }
    expect(frames.canGoBack).toBe(canGoBack);
  });
});
