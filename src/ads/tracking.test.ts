/*
 * Checks the two halves of the tracking logic with hand-made fakes that log their calls. The first
 * half covers when a prompt is requested, given a service with a fixed status; the second covers
 * how a platform name and the system's raw status turn into that service. The call logs matter as
 * much as the results, since an unwanted prompt shows up only as an extra request entry.
 */
import type { TrackingAuthorizationStatus, TrackingService } from './tracking';
import type { TrackingSystem } from './tracking_system';
import { requestTrackingAuthorization, trackingServiceFor } from './tracking';

/** A tracking service that answers `status` and records its calls. */
function service(status: TrackingAuthorizationStatus) {
  const calls: string[] = [];
  const fake: TrackingService = {
    getStatus: async () => {
      calls.push('getStatus');
      return status;
    },
    request: async () => {
      calls.push('request');
      // Differs from `status` on purpose of telling the calls apart; requestTrackingAuthorization
      // discards this answer.
      return 'denied';
    },
  };
  return { fake, calls };
}

/** expo-tracking-transparency's two calls, answering `status` and recording the calls. */
function system(status: string) {
  const calls: string[] = [];
  const fake: TrackingSystem = {
    getTrackingPermissionsAsync: async () => {
      calls.push('get');
      return { status };
    },
    requestTrackingPermissionsAsync: async () => {
      calls.push('request');
      return { status: 'granted' };
    },
  };
  return { fake, calls };
}

describe('requestTrackingAuthorization', () => {
  // Only an undecided status leads to the second call; the other four stop after the status has
  // been read.
  it.each<{ status: TrackingAuthorizationStatus; calls: string[] }>([
    { status: 'undetermined', calls: ['getStatus', 'request'] },
    { status: 'restricted', calls: ['getStatus'] },
    { status: 'denied', calls: ['getStatus'] },
    { status: 'authorised', calls: ['getStatus'] },
    { status: 'unsupported', calls: ['getStatus'] },
  ])('with the status $status makes the calls $calls', async ({ status, calls }) => {
    const run = service(status);
    await requestTrackingAuthorization(run.fake);
    expect(run.calls).toEqual(calls);
  });

  it.each(['getStatus', 'request'] as const)(
    'completes normally when %s fails on the platform',
    async (failing) => {
      // The status must be undetermined, or the case where request fails would never get as far as
      // calling it.
      const { fake } = service('undetermined');
      fake[failing] = () => Promise.reject(new Error('E_TRACKING'));
      await expect(requestTrackingAuthorization(fake)).resolves.toBeUndefined();
    },
  );
});

describe('trackingServiceFor', () => {
  // Android and the web never reach the system: expo-tracking-transparency would say "granted".
  it.each(['android', 'web'])('on %s is unsupported without calling the system', async (os) => {
    // The fake would answer granted, so a result of unsupported can't have come from it.
    const { fake, calls } = system('granted');
    const tracking = trackingServiceFor(os, fake);

    await expect(tracking.getStatus()).resolves.toBe('unsupported');
    await expect(tracking.request()).resolves.toBe('unsupported');
    await requestTrackingAuthorization(tracking);
    expect(calls).toEqual([]);
  });

  // Any status other than undetermined and granted is read as denied, so an unknown one such as
  // "something new" causes no prompt.
  it.each([
    { reported: 'undetermined', status: 'undetermined', calls: ['get', 'request'] },
    { reported: 'granted', status: 'authorised', calls: ['get'] },
    // iOS's "restricted" arrives as "denied".
    { reported: 'denied', status: 'denied', calls: ['get'] },
    { reported: 'something new', status: 'denied', calls: ['get'] },
  ])(
    'on iOS reads "$reported" as $status and makes the calls $calls',
    async ({ reported, status, calls }) => {
      const run = system(reported);
      const tracking = trackingServiceFor('ios', run.fake);

      await expect(tracking.getStatus()).resolves.toBe(status);
      // The status check above already logged a get. The array is emptied in place because the
      // fake keeps pushing to this same one.
      run.calls.length = 0;
      await requestTrackingAuthorization(tracking);
      expect(run.calls).toEqual(calls);
    },
  );
});
