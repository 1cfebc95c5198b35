/** The ruler's position, read when the ruler is built. */
export class RulerPickerController {
  constructor(public value = 0) {}

  /** Where the ruler starts. */
  get startValue(): number {
    return this.value;
  }
}

/** Ruler reports closer than this count as the same value. */
export const RULER_EPSILON = 1e-10;

export interface RulerEffects {
  pulse(): void;
  rotate(degrees: number): void;
}

/**
 * Keeps the last applied ruler value apart from the ruler itself: the ruler starts there, and each
 * new value turns the picture by the difference. Writing it does not move the ruler.
 */
export class MyRulerPickerController extends RulerPickerController {
  lastValue = 0;

  override get startValue(): number {
    return this.lastValue;
  }

  /** One ruler report: the same value again does nothing; a new one pulses and turns by the step. */
  onValueChanged(value: number, effects: RulerEffects): void {
    if (Math.abs(value - this.lastValue) <= RULER_EPSILON) return;
    effects.pulse();
    effects.rotate(value - this.lastValue);
    this.lastValue = value;
  }
}
