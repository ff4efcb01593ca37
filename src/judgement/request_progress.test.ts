/*
 * Steps two overlapping requests through `RequestProgress` by hand: its injected sleep ends a
 * delay only when the test resolves it.
 */
import { RequestProgress } from './request_progress';

describe('RequestProgress', () => {
  it('with overlapping requests, the latest one decides when it ends', async () => {
    const delays: (() => void)[] = [];
    const progress = new RequestProgress(() => new Promise((resolve) => delays.push(resolve)));
    const heard: boolean[] = [];
    progress.subscribe(() => heard.push(progress.getSnapshot()));
    const endFirst = progress.begin();
    const endSecond = progress.begin();
    // The first request's delay ends: it is no longer the latest and shows nothing.
    delays[0]();
    // Lets the callback that `begin` chained to the delay run.
    await Promise.resolve();
    expect(progress.getSnapshot()).toBe(false);
    delays[1]();
    await Promise.resolve();
    // Request 1 is no longer the latest (2), so its end clears nothing.
    endFirst();
    expect(progress.getSnapshot()).toBe(true);
    endSecond();
    expect(heard).toEqual([true, false]);
  });
});
