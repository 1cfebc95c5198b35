/*
 * Checks the pixel steps by painting a square whose quadrants differ in colour, running it through
 * a step and looking where each colour ended up. `quadrants` builds the input, `corners` samples
 * the middle of each quadrant, and `allOf` confirms that a cut holds a single colour. The first
 * group drives `editFrame` through its thin wrappers or directly; the second runs `avatarFrames`,
 * where the crop inset and the frame delays come in as well.
 */
import { describe, expect, test } from 'vitest';
import { avatarFrames, cropFrame, editFrame, EmptyCropError, mirrorFrame, newFrame, rotateFrame, type Frame } from './frameSteps';

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const YELLOW: Rgb = [255, 255, 0];

/** A square of four coloured quadrants: red top left, green top right, blue bottom left, yellow bottom right. */
function quadrants(side = 400, durationMs = 0): Frame {
  const frame = newFrame(side, side, durationMs);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const colour = y < side / 2 ? (x < side / 2 ? RED : GREEN) : x < side / 2 ? BLUE : YELLOW;
      frame.data.set([...colour, 255], (y * side + x) * 4);
    }
  }
  return frame;
}

/**
 * Alpha is dropped so that the result compares with an `Rgb`. x and y must be whole numbers inside
 * the frame, since the byte offset comes straight from them.
 */
const at = (frame: Frame, x: number, y: number) => [...frame.data.subarray((y * frame.width + x) * 4, (y * frame.width + x) * 4 + 3)];

/** The colours at the centres of the four quadrants: top left, top right, bottom left, bottom right. */
const corners = (frame: Frame) => {
  const [w, h] = [frame.width, frame.height];
  return [at(frame, w / 4, h / 4), at(frame, (3 * w) / 4, h / 4), at(frame, w / 4, (3 * h) / 4), at(frame, (3 * w) / 4, (3 * h) / 4)];
};

/** Every pixel of the frame has this colour. */
const allOf = (frame: Frame, colour: Rgb) => {
  // A frame without pixels would pass, so the tests check the size first.
  for (let i = 0; i < frame.data.length; i += 4) {
    if (frame.data[i] !== colour[0] || frame.data[i + 1] !== colour[1] || frame.data[i + 2] !== colour[2]) return false;
  }
  return true;
};

describe('the frame steps on RGBA', () => {
  // Expected colours follow the order of `corners`. For +90, output pixel (100, 100) traces back
  // to source (100, 299), hence blue first. Mirroring before the turn would give yellow, green,
  // blue, red in the last case.
  test.each([
    ['turned +90 (clockwise)', (f: Frame) => rotateFrame(f, 90), [BLUE, RED, YELLOW, GREEN]],
    ['turned −90', (f: Frame) => rotateFrame(f, -90), [GREEN, YELLOW, RED, BLUE]],
    ['turned 180', (f: Frame) => rotateFrame(f, 180), [YELLOW, BLUE, GREEN, RED]],
    ['mirrored alone', mirrorFrame, [GREEN, RED, YELLOW, BLUE]],
    // Turned first, then mirrored.
    ['turned +90 and mirrored', (f: Frame) => editFrame(f, { degrees: 90, mirrored: true }), [RED, BLUE, GREEN, YELLOW]],
  ])('%s', (_name, step, expected) => {
    const out = step(quadrants());
    expect([out.width, out.height]).toEqual([400, 400]);
    expect(corners(out)).toEqual(expected);
  });

  test('a quarter turn of a portrait frame swaps its sides and moves every pixel exactly', () => {
    const frame = newFrame(3, 2);
    // The red channel numbers the pixels 1 to 6, so each one can be followed; the unequal sides
    // show a swapped width and height.
    frame.data.set([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255, 5, 0, 0, 255, 6, 0, 0, 255]);
    const out = rotateFrame(frame, 90);
    expect([out.width, out.height]).toEqual([2, 3]);
    // Rows 1 2 3 / 4 5 6 turned clockwise: 4 1 / 5 2 / 6 3.
    expect([...out.data].filter((_, i) => i % 4 === 0)).toEqual([4, 1, 5, 2, 6, 3]);
  });

  test('a fine turn grows the canvas to the turned box and leaves its corners black', () => {
    const out = rotateFrame(quadrants(), 45);
    // 400 × √2 = 565.7, so the canvas is 566 wide.
    expect(out.width).toBe(Math.round(400 * Math.SQRT2));
    expect(at(out, 0, 0)).toEqual([0, 0, 0]);
    expect(at(out, out.width - 1, out.height - 1)).toEqual([0, 0, 0]);
    // The top corner of the diamond is the old top-left corner, turned clockwise: red.
    expect(at(out, out.width / 2, 30)).toEqual(RED);
  });

  test('a crop cuts the frame as it stands', () => {
    // The cut starts exactly on the colour border at x = 200; one column too far left would bring
    // in red.
    const out = cropFrame(quadrants(), { x: 200, y: 0, width: 100, height: 50 });
    expect([out.width, out.height]).toEqual([100, 50]);
    expect(allOf(out, GREEN)).toBe(true);
  });
});

describe('the avatar steps: turn, mirror, then the crop less 120 pixels a side', () => {
  test('turned +90 and cut with (−120, −120, 320, 320): 200 × 200 of what was the bottom-left quadrant', () => {
    // The inset moves the corner from −120 to 0 and shrinks the side from 440 to 440 − 240 = 200,
    // exactly the top-left quadrant after the turn.
    const [out] = avatarFrames([quadrants()], { degrees: 90, mirrored: false }, { left: -120, top: -120, right: 320, bottom: 320 }, true);
    expect([out.width, out.height]).toEqual([200, 200]);
    expect(allOf(out, BLUE)).toBe(true);
  });

  test('a three-frame animation: every frame turned, mirrored and cut alike, each keeping its delay', () => {
    const frames = [quadrants(400, 100), quadrants(400, 200), quadrants(400, 300)];
    // Here x = 80 + 120 = 200 and y = 0, again 200 a side: the top-right quadrant.
    const out = avatarFrames(frames, { degrees: 90, mirrored: true }, { left: 80, top: -120, right: 520, bottom: 320 }, true);
    expect(out.map((f) => [f.width, f.height, f.durationMs])).toEqual([
      [200, 200, 100],
      [200, 200, 200],
      [200, 200, 300],
    ]);
    // Turned and then mirrored, the top right quadrant holds what was the bottom-left one.
    for (const frame of out) expect(allOf(frame, BLUE)).toBe(true);
  });

  test('no edit at all keeps the whole frame untouched', () => {
    const frame = quadrants();
    const [out] = avatarFrames([frame], { degrees: 0, mirrored: false }, { left: 0, top: 0, right: 400, bottom: 400 }, false);
    // `toBe` compares identity: with nothing to do, the same frame object comes back, not a copy.
    expect(out).toBe(frame);
  });

  test('four quarter turns are no turn', () => {
    // 360 folds to 0 degrees, so this takes the same shortcut as no edit.
    const [out] = avatarFrames([quadrants()], { degrees: 360, mirrored: false }, { left: 0, top: 0, right: 400, bottom: 400 }, false);
    expect(corners(out)).toEqual([RED, GREEN, BLUE, YELLOW]);
  });

  test('a crop of 240 pixels or less fails before any pixel work', () => {
    // 340 − 100 − 2 × 120 = 0 pixels are left each way.
    expect(() => avatarFrames([quadrants()], { degrees: 0, mirrored: false }, { left: 100, top: 100, right: 340, bottom: 340 }, true)).toThrow(
      EmptyCropError,
    );
  });
});
