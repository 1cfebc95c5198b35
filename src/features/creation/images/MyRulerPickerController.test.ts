/*
 * Replays rows of ruler values through one controller and checks the order of pulses and turns and
 * the value it ends on.
 */
import { expect, test } from 'vitest';
import { MyRulerPickerController } from './MyRulerPickerController';

// An ignored report leaves lastValue alone, so the third row turns by 3 from 0, not from 1e-11.
test.each([
  ['the same value in a row turns once', [-10, -10, -10, 12], [-10, 22], 12],
  ['back to the start', [5, 0], [5, -5], 0],
  ['within 1e-10 is the same value', [0, 1e-11, 3, 3 + 1e-11], [3], 3],
  ['a step just past 1e-10 turns', [2e-10], [2e-10], 2e-10],
])('%s', (_name, reports, turns, last) => {
  const ruler = new MyRulerPickerController();
  const seen: string[] = [];
  for (const value of reports) {
    ruler.onValueChanged(value, { pulse: () => seen.push('pulse'), rotate: (degrees) => seen.push(`turn ${degrees}`) });
  }
  expect(seen).toEqual(turns.flatMap((degrees) => ['pulse', `turn ${degrees}`]));
  expect(ruler.lastValue).toBe(last);
  expect(ruler.startValue).toBe(last);
});
