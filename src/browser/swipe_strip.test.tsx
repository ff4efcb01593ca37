/*
 * Renders the strip with a stub state that logs each drag call, then fires responder events at it
 * by hand. The log shows what reaches the state, and the flattened width shows whether a touch is
 * held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SwipeStrip } from './swipe_strip';

describe('swipe strip', () => {
  function renderStrip() {
    const seen: string[] = [];
    render(
      <SwipeStrip
        state={{
          dragUpdate: (delta) => void seen.push(`update ${delta}`),
          dragEnd: async () => void seen.push('end'),
        }}
      />,
    );
    const strip = () => screen.getByTestId('swipe-strip');
    // Looked up afresh on each call, since grant, release and terminate re-render the strip with
    // another width.
    const width = () => StyleSheet.flatten(strip().props.style).width;
    const touch = (name: string, pageX = 0) =>
      act(() => fireEvent(strip(), name, { nativeEvent: { pageX } }));
    return { seen, strip, width, touch };
  }

  it('takes every touch and keeps it, and reports the movement from where the touch began', () => {
    const { seen, strip, width, touch } = renderStrip();
    expect(strip().props.onStartShouldSetResponder()).toBe(true);
    expect(strip().props.onMoveShouldSetResponder()).toBe(true);
    expect(strip().props.onResponderTerminationRequest()).toBe(false);

    touch('responderGrant', 200);
    expect(width()).toBe('100%');
    // Offsets from 200 are 4, 12, 30 and 25: 4 is within the 8-pixel slop and gives no update, yet
    // the next delta counts from it, 12 - 4 = 8.
    for (const x of [204, 212, 230, 225]) touch('responderMove', x);
    touch('responderRelease', 225);
    expect(width()).toBe(30);
    // A second touch measures from its own start.
    touch('responderGrant', 10);
    touch('responderMove', 30);
    touch('responderRelease', 30);
    expect(seen).toEqual(['update 8', 'update 18', 'update -5', 'end', 'update 20', 'end']);
  });

  it('reports no end for a touch the system took away', () => {
    const { seen, width, touch } = renderStrip();
    touch('responderGrant', 0);
    touch('responderMove', 40);
    // Terminate must still shrink the strip, or it would go on covering the page.
    touch('responderTerminate', 40);
    expect(width()).toBe(30);
    expect(seen).toEqual(['update 40']);
  });
});
