/** How one provider sign-in ends in the browser stand-ins. */
export type SignInOutcome =
  | { kind: 'success'; token: string }
  | { kind: 'cancel' }
  | { kind: 'error'; message?: string };

/** A scripted call may also be held until the test releases it. */
export type ScriptedOutcome = SignInOutcome | { kind: 'pending' };

/** The user closed the provider's sign-in without choosing an account. */
export class SignInCancelledError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in was cancelled`);
    this.name = 'SignInCancelledError';
  }
}

/**
 * The outcomes a test sets for the coming sign-ins, one per call, in order. Without a script every
 * call succeeds with the default token, so the browser build can be used by hand.
 */
export class SignInScript {
  readonly #queue: ScriptedOutcome[] = [];
  readonly #held: ((outcome: SignInOutcome) => void)[] = [];

  constructor(
    private readonly provider: string,
    private readonly defaultToken: string,
  ) {}

  /** Queues outcomes for the next calls. */
  script(...outcomes: ScriptedOutcome[]): void {
    this.#queue.push(...outcomes);
  }

  /** Calls held by a pending outcome and not released yet. */
  get pending(): number {
    return this.#held.length;
  }

  /** Settles the oldest held call; false when none is held. */
  release(outcome: SignInOutcome = { kind: 'success', token: this.defaultToken }): boolean {
    const settle = this.#held.shift();
    settle?.(outcome);
    return settle !== undefined;
  }

  /** Drops the queued outcomes; held calls stay held. */
  clear(): void {
    this.#queue.length = 0;
  }

  /** The token of the next call, or its failure. */
  async next(): Promise<string> {
    const scripted = this.#queue.shift() ?? { kind: 'success', token: this.defaultToken };
    const outcome =
      scripted.kind === 'pending'
        ? await new Promise<SignInOutcome>((resolve) => this.#held.push(resolve))
        : scripted;
    if (outcome.kind === 'success') return outcome.token;
    if (outcome.kind === 'cancel') throw new SignInCancelledError(this.provider);
    throw new Error(outcome.message ?? `${this.provider} sign-in failed`);
  }
}

/** What the browser stand-ins of the providers share: the script, its release and a sign-in count. */
export abstract class ScriptedSignIn {
  readonly #script: SignInScript;
  signIns = 0;

  constructor(provider: string, defaultToken: string) {
    this.#script = new SignInScript(provider, defaultToken);
  }

  script(...outcomes: ScriptedOutcome[]): void {
    this.#script.script(...outcomes);
  }

  release(outcome?: SignInOutcome): boolean {
    return this.#script.release(outcome);
  }

  get pending(): number {
    return this.#script.pending;
  }

  /** Counts a sign-in and gives its scripted token, or its failure. */
  protected nextToken(): Promise<string> {
    this.signIns++;
    return this.#script.next();
  }

  /** Forgets the script and the count; held calls end as cancelled (tests). */
  reset(): void {
    this.#script.clear();
    while (this.#script.release({ kind: 'cancel' }));
    this.signIns = 0;
  }
}
