/*
 * Checks that the recorder caps its history by dropping the oldest events, and that stored
 * parameters are independent of the caller's object.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsRecorder } from './analytics';

describe('AnalyticsRecorder', () => {
  it('keeps the newest 500 events, oldest first', () => {
    const recorder = new AnalyticsRecorder();
    // Odd numbers go to firebase. Of 620 events the first 120 are dropped, so `event_121` becomes
    // the oldest one kept.
    for (let i = 1; i <= 620; i++) recorder.record(i % 2 ? 'firebase' : 'appsflyer', `event_${i}`, { n: i }, true);
    expect(recorder.events).toHaveLength(500);
    expect(recorder.events[0]).toEqual({ sink: 'firebase', name: 'event_121', params: { n: 121 }, delivered: true });
    expect(recorder.events.at(-1)?.name).toBe('event_620');
    expect(recorder.named('event_120')).toEqual([]);
    expect(recorder.named('event_619', 'firebase')).toHaveLength(1);
  });

  it('keeps a copy of the parameters as they were', () => {
    const recorder = new AnalyticsRecorder();
    const params: Record<string, string | number> = { click_target: 'a' };
    recorder.record('firebase', 'custom_my_homepage_click', params, false);
    // Changes the caller's object after recording; the stored event must still hold 'a'.
    params.click_target = 'b';
    expect(recorder.events[0].params).toEqual({ click_target: 'a' });
  });
});
