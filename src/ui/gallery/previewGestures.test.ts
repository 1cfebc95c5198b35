/*
 * Checks the gesture functions one by one with plain numbers, then the tracker that combines them,
 * without any DOM. The tracker tests feed samples with made-up times and read the resulting view,
 * so speeds and tap gaps are exact. Many expectations follow from the shared 400 x 800 page: half
 * a width is 200 px and the diagonal is about 894 px.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clampPan,
  containSize,
  doubleTapScale,
  dragAxis,
  inertialTarget,
  pageAfterDrag,
  panBounds,
  PreviewGestureTracker,
  rubberBandScale,
  settleScale,
  shouldDismiss,
  velocityOf,
  zoomAbout,
  type PreviewView,
} from './previewGestures';

const PAGE = { width: 400, height: 800 };

describe('gesture maths', () => {
  // A plain number must be shown as it is; a pair is an open range, used where damping makes the
  // exact value awkward.
  it.each([
    [1, 1],
    [2.2, 2.2],
    [3, 3],
    [0.5, [0.8, 1]],
    [0.01, [0.8, 0.81]],
    [4, [3, 3.5]],
    [10, [3.49, 3.5]],
    [Number.NaN, 1],
  ])('pinching to %s shows %s', (raw, shown) => {
    // Past a limit the excess decays exponentially: 4 gives 3 + 0.5 * (1 - e^-2), about 3.43, and
    // 0.5 gives about 0.82. NaN falls back to 1.
    const s = rubberBandScale(raw);
    if (Array.isArray(shown)) {
      expect(s).toBeGreaterThan(shown[0]);
      expect(s).toBeLessThan(shown[1]);
    } else expect(s).toBeCloseTo(shown, 6);
  });

  it('damps more the further past the limit, and springs back into 1x..3x', () => {
    // Pinching further still has to show a change: 0.7 is drawn at about 0.84 and 0.9 at about
    // 0.92.
    expect(rubberBandScale(0.7)).toBeLessThan(rubberBandScale(0.9));
    expect(rubberBandScale(3.4)).toBeGreaterThan(rubberBandScale(3.1));
    expect([settleScale(0.85), settleScale(2), settleScale(3.4)]).toEqual([1, 2, 3]);
  });

  // 1.0005 lies within the 0.001 tolerance and counts as 1x, so rounding left by a zoom does not
  // turn the next double tap into a zoom out.
  it.each([
    [1, 3],
    [1.0005, 3],
    [3, 1],
    [1.5, 1],
  ])('double tap at %sx goes to %sx', (from, to) => {
    expect(doubleTapScale(from)).toBe(to);
  });

  it.each([
    // natural, scale, bounds
    [{ width: 800, height: 1600 }, 1, { x: 0, y: 0 }],
    [{ width: 800, height: 1600 }, 3, { x: 400, y: 800 }],
    // A wide image fills the width only: no vertical room until it is taller than the page.
    [{ width: 800, height: 400 }, 2, { x: 200, y: 0 }],
    [{ width: 800, height: 400 }, 3, { x: 400, y: 0 }],
    [{ width: 0, height: 0 }, 2, { x: 200, y: 400 }],
  ])('an image of %o at %sx pans within %o', (natural, scale, bounds) => {
    // The 800 x 400 image fits as 400 x 200. At 3x it is 1200 x 600, leaving (1200 - 400) / 2 =
    // 400 px sideways and none vertically. An unknown size is treated as the whole page.
    expect(panBounds(containSize(natural, PAGE), PAGE, scale)).toEqual(bounds);
  });

  it('keeps pans inside their bounds and carries a fling by the inertial time', () => {
    expect(clampPan({ x: 500, y: -900 }, { x: 400, y: 800 })).toEqual({ x: 400, y: -800 });
    expect(clampPan({ x: 5, y: 5 }, { x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
    // The speed is carried for 100 ms: x reaches 100, while y would reach -200 and stops at its
    // bound of -150.
    expect(inertialTarget({ x: 0, y: 0 }, { x: 1, y: -2 }, { x: 400, y: 150 })).toEqual({ x: 100, y: -150 });
  });

  it('zooms about a focal point that stays in place', () => {
    const focal = { x: 100, y: -50 };
    const after = zoomAbout({ x: 0, y: 0 }, 1, 3, focal);
    expect(after).toEqual({ x: -200, y: 100 });
    // The content point under the focal is the same before and after.
    expect((focal.x - after.x) / 3).toBeCloseTo(focal.x / 1);
  });

  it.each([
    [5, 5, null],
    [30, 10, 'x'],
    [-10, 30, 'y'],
  ])('a drag of (%s, %s) chooses %s', (dx, dy, axis) => {
    // (5, 5) is about 7 px long, under the slop of 18, so no axis is chosen yet.
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  it.each([
    // drag, velocity px/ms, dismissed
    [{ x: 0, y: 100 }, { x: 0, y: 0 }, false],
    [{ x: 0, y: 160 }, { x: 0, y: 0 }, true],
    [{ x: -120, y: 100 }, { x: 0, y: 0 }, true],
    [{ x: 0, y: 40 }, { x: 0, y: 1.5 }, true],
    [{ x: 0, y: 40 }, { x: 0, y: -1.5 }, false],
    [{ x: 0, y: 10 }, { x: 0, y: 3 }, false],
  ])('a slide of %o released at %o dismisses: %s', (drag, velocity, dismissed) => {
    // Distance alone closes past 894 / 6, about 149 px. A fling needs more than 1 px/ms away from
    // the start and about 30 px of travel, so 40 px at 1.5 closes but 10 px at 3 does not.
    expect(shouldDismiss(drag, velocity, PAGE)).toBe(dismissed);
  });

  it.each([
    // index, count, dx, vx, next
    [0, 3, -250, 0, 1],
    [0, 3, -150, 0, 0],
    [0, 3, -50, -1, 1],
    [0, 3, -250, 1, 0],
    [1, 3, 250, 0, 0],
    [2, 3, -250, -2, 2],
    [0, 3, 250, 2, 0],
  ])('page %s of %s dragged %s at %s px/ms settles on %s', (index, count, dx, vx, next) => {
    // More than 200 px turns the page unless the release goes back faster than 0.5 px/ms; a fling
    // turns it after only 50 px. The first and last page hold at the ends.
    expect(pageAfterDrag(index, count, dx, vx, PAGE.width)).toBe(next);
  });

  it('measures speed over the last 100 ms, never dividing by no time', () => {
    // The sample at 0 ms is too old, so the speed is (250 - 50) / 100 = 2 and 100 / 100 = 1.
    expect(velocityOf([{ x: 0, y: 0, t: 0 }, { x: 50, y: 0, t: 50 }, { x: 250, y: 100, t: 150 }])).toEqual({ x: 2, y: 1 });
    expect(velocityOf([{ x: 0, y: 0, t: 5 }, { x: 90, y: 0, t: 5 }])).toEqual({ x: 0, y: 0 });
  });
});

describe('PreviewGestureTracker', () => {
  function track(count = 3) {
    const views: PreviewView[] = [];
    const onDismiss = vi.fn();
    const tracker = new PreviewGestureTracker({
      count,
      pageSize: () => PAGE,
      // An image as large as the page can pan 400 px sideways and 800 px vertically at 3x.
      imageSize: () => PAGE,
      onView: (v) => views.push(v),
      onDismiss,
    });
    // Shared by drag and tap, so time runs forward across all gestures of one test.
    let t = 0;
    const drag = (points: [number, number][], id = 1) => {
      const [first, ...rest] = points;
      tracker.down(id, ...first, (t += 10));
      for (const p of rest) tracker.move(id, ...p, (t += 100));
      // The up comes 100 ms after the last move at the same point, so the release speed is 0 and
      // distance decides.
      tracker.up(id, ...points[points.length - 1], (t += 100));
    };
    const tap = (x: number, y: number, gap = 100) => {
      t += gap;
      tracker.down(1, x, y, t);
      // The 20 ms press is not added to the clock, so `gap` is exactly the time between two
      // releases.
      tracker.up(1, x, y, t + 20);
    };
    return { tracker, views, onDismiss, drag, tap };
  }

  it('pages sideways and starts the new page at 1x; slides away at the first page edge', () => {
    const { tracker, onDismiss, drag } = track();
    drag([[300, 400], [250, 400], [50, 400]]);
    expect([tracker.view.index, tracker.view.pageDx]).toEqual([1, 0]);
    drag([[100, 400], [150, 400], [350, 400]]);
    expect(tracker.view.index).toBe(0);
    // Nothing before the first page: a drag to the right slides the image instead.
    drag([[100, 400], [150, 400], [180, 400]]);
    // 500 ms is the slide's reset time; a page drag would have settled in 300 ms.
    expect([tracker.view.index, tracker.view.slide, tracker.view.animateMs]).toEqual([0, { x: 0, y: 0 }, 500]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a vertical slide past the threshold closes; a short one resets over 500 ms', () => {
    const { tracker, onDismiss, views, drag } = track();
    drag([[200, 300], [200, 330], [200, 360]]);
    // The release adds one view of its own, so the last one seen during the drag is second from
    // the end.
    expect(views.at(-2)?.slide).toEqual({ x: 0, y: 60 });
    expect([tracker.view.slide, tracker.view.animateMs]).toEqual([{ x: 0, y: 0 }, 500]);
    expect(onDismiss).not.toHaveBeenCalled();
    drag([[200, 300], [220, 400], [230, 600]]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('double tap toggles 3x and 1x; at zoom a drag pans inside the bounds instead of paging', () => {
    const { tracker, onDismiss, drag, tap } = track();
    tap(200, 400);
    expect(tracker.view.scale).toBe(1);
    tap(200, 400);
    // The tap hits the page centre, so zooming about it needs no offset.
    expect([tracker.view.scale, tracker.view.offset]).toEqual([3, { x: 0, y: 0 }]);
    drag([[200, 400], [100, 400], [-900, 400]]);
    // The drag asks for -1100 px and is held at the bound of -400.
    expect([tracker.view.index, tracker.view.offset.x]).toEqual([0, -400]);
    expect(onDismiss).not.toHaveBeenCalled();
    tap(200, 400, 1000);
    tap(200, 400);
    expect([tracker.view.scale, tracker.view.offset]).toEqual([1, { x: 0, y: 0 }]);
  });

  it('two taps too far apart in time are no double tap', () => {
    const { tracker, tap } = track();
    tap(200, 400);
    // 400 ms is over the 300 ms limit, so this tap starts a new pair.
    tap(200, 400, 400);
    expect(tracker.view.scale).toBe(1);
  });

  it('a pinch stretches past 3x while held and springs back to 3x, and below 1x back to 1x', () => {
    const { tracker } = track();
    tracker.down(1, 150, 400, 0);
    tracker.down(2, 250, 400, 0);
    tracker.move(2, 650, 400, 10);
    // The fingers go from 100 to 650 px apart. The raw scale of 6.5 is damped to just under 3.5.
    tracker.move(1, 0, 400, 20);
    const held = tracker.view.scale;
    expect(held).toBeGreaterThan(3);
    expect(held).toBeLessThan(3.5);
    // The first release ends the pinch and settles the scale; the remaining finger may only pan,
    // and it does not move.
    tracker.up(1, 0, 400, 30);
    tracker.up(2, 650, 400, 30);
    expect(tracker.view.scale).toBe(3);

    tracker.down(1, 0, 400, 100);
    tracker.down(2, 400, 400, 100);
    tracker.move(1, 195, 400, 110);
    // 10 px left of 400 at 3x gives a raw 0.075, damped to just above 0.8.
    tracker.move(2, 205, 400, 110);
    expect(tracker.view.scale).toBeGreaterThan(0.8);
    tracker.up(1, 195, 400, 120);
    tracker.up(2, 205, 400, 120);
    expect([tracker.view.scale, tracker.view.offset]).toEqual([1, { x: 0, y: 0 }]);
  });
});
