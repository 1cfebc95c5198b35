// @vitest-environment node
import { modelListView } from './ModelSelectController';

// Error beats loading, and loading beats any count; the count matters once both flags are off.
test.each([
  [true, true, 3, 'error'],
  [true, false, 0, 'error'],
  [false, true, 3, 'loading'],
  [false, true, 0, 'loading'],
  [false, false, 0, 'empty'],
  [false, false, 2, 'list'],
])('error %s, loading %s, %i models: the list area shows %s', (error, loading, count, view) => {
  expect(modelListView({ error, loading, count })).toBe(view);
});
