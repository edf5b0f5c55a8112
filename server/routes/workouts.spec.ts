/*
 * Checks the workout route on a running test server: the lines it answers to a patient and to a
 * helper, the empty and the unsigned case, and a GET that carries a form content type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PATIENT_2 } from '../testing/demo-identities.ts';
import { signedHeaders } from '../testing/signed-headers.ts';
import type { ApiClient } from './api-test-kit.ts';
import { HELPER, PATIENT, apiClient } from './api-test-kit.ts';

describe('workout route', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it('answers the sessions of the acting patient, one group of lines each, to the patient and a helper', async () => {
    // The helper must get the same sessions, as the route looks them up by the acting patient and
    // not by the caller.
    for (const caller of [PATIENT, HELPER]) {
      const res = await api.get('/patient/withings/workout', caller);
      expect(res.statusCode).toBe(200);
      const groups = res.json<{ class: string; data: string; unit: string }[][]>();
      expect(groups).toHaveLength(3);
      expect(groups[0]?.map((line) => line.unit)).toEqual(['', '', 'MINUTES_UNIT', 'METERS_UNIT', 'CALORIES_UNIT']);
      expect(groups[0]?.[0]).toEqual({ class: 'workout-category', data: 'WORKOUT_WALKING', unit: '' });
      // The day is worked out from the current content time, so only its form and the time of day
      // can be pinned.
      expect(groups[0]?.[1]?.data).toMatch(/^\d{2}\/\d{2}\/\d{4} 17:30$/);
    }
  });

  it('answers a patient without sessions an empty list, and refuses an unsigned request', async () => {
    // A patient with no entry in the recorded sessions falls back to an empty list, not to a 404.
    expect((await api.get('/patient/withings/workout', { device: DEMO_PATIENT_2 })).json()).toEqual([]);
    expect((await api.server.app.inject({ method: 'GET', url: '/node/api/v1/patient/withings/workout' })).statusCode).toBe(401);
  });

  it('takes the form content type the app sends without a body', async () => {
    // Injected directly in order to add the content type to the signed headers; a GET without a
    // body must not be turned away for it.
    const res = await api.server.app.inject({
      method: 'GET',
      url: '/node/api/v1/patient/withings/workout',
      headers: { ...signedHeaders(PATIENT.device), 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(res.statusCode).toBe(200);
  });
});
