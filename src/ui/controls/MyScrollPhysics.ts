/** Scroll settings of the main page's pager: it pages, and takes nothing over from its parents. */
export class MyScrollPhysics {
  /** Swipes settle on whole pages. */
  readonly pageSnapping = true;
  /** Never inherited: combining with other physics keeps this one alone. */
  readonly parent: null = null;

  applyTo(_ancestor?: unknown): MyScrollPhysics {
    return new MyScrollPhysics();
  }
}
