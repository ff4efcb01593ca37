import { FrameHistory } from './frame_history';

describe('frame history', () => {
  const a = 'http://localhost:4990/app/a';
  const b = 'http://localhost:4990/app/b';
  const c = 'http://localhost:4990/app/c';
  type Event = string | null | 'back' | { replaced: string };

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
    // A page of another origin, or one that failed to load (the browser shows it as a page of
    // no origin), is an entry of the frame's own: the frame goes back from it.
    { name: 'a page of another origin', events: [a, null], canGoBack: true },
    { name: 'a first page of another origin', events: [null], canGoBack: false },
    { name: 'back from another origin', events: [a, null, 'back', a], canGoBack: false },
    { name: 'links within another origin', events: [a, null, null], canGoBack: true },
    { name: 'back within another origin', events: [a, null, null, 'back', null], canGoBack: true },
    // A go-back that loaded nothing (a same-document entry) does not swallow the next link.
    {
      name: 'a link after a go-back that loaded nothing',
      events: [a, b, 'back', c],
      canGoBack: true,
    },
    // Moves inside a page load nothing; the layer reports them as entries (or replacements).
    { name: 'an in-page "#" link', events: [a, `${a}#part`], canGoBack: true },
    { name: 'back from an in-page link', events: [a, `${a}#part`, 'back', a], canGoBack: false },
    {
      name: 'a replaceState on the first page',
      events: [a, { replaced: `${a}?x` }],
      canGoBack: false,
    },
  ])('$name', ({ events, canGoBack }) => {
    const frames = new FrameHistory();
    for (const event of events) {
      if (event === 'back') frames.backSent();
      else if (event !== null && typeof event === 'object') frames.replaced(event.replaced);
      else frames.loaded(event);
    }
    expect(frames.canGoBack).toBe(canGoBack);
  });
});
