/*
 * Replays sequences of frame events on a fresh FrameHistory and checks whether an earlier entry is
 * left to go back to.
 */
import { FrameHistory } from './frame_history';

describe('frame history', () => {
  type Event = 'load' | 'back' | 'reload';

  // For 'back one of two links', three loads raise the index from -1 to 2 and the load after the
  // back lowers it to 1, still above 0.
  it.each<{ name: string; events: Event[]; canGoBack: boolean }>([
    { name: 'the first page', events: ['load'], canGoBack: false },
    { name: 'a followed link', events: ['load', 'load'], canGoBack: true },
    { name: 'back at the first page', events: ['load', 'load', 'back', 'load'], canGoBack: false },
    {
      name: 'back one of two links',
      events: ['load', 'load', 'load', 'back', 'load'],
      canGoBack: true,
    },
    // A reload we sent replaces the entry instead of adding one.
    { name: 'a reload of the first page', events: ['load', 'reload', 'load'], canGoBack: false },
    {
      name: 'a link after going back drops the forward page',
      events: ['load', 'load', 'back', 'load', 'load', 'back', 'load'],
      canGoBack: false,
    },
  ])('$name', ({ events, canGoBack }) => {
    const frames = new FrameHistory();
    for (const event of events) {
      // Sending only marks a back or reload as pending; the index can change only at a 'load'.
      if (event === 'back') frames.backSent();
      else if (event === 'reload') frames.reloadSent();
      else frames.loaded();
    }
    expect(frames.canGoBack).toBe(canGoBack);
  });
});
