import { LogUtils } from '../../lib/log/LogUtils';

/**
 * The streaming speech player. Until the speech socket streams audio this holds only what the
 * chat screen relies on: one instance, `stop()`, and the length of the last utterance.
 */
export class StreamAudioPlayer {
  static #instance: StreamAudioPlayer | undefined;

  static get instance(): StreamAudioPlayer {
    return (StreamAudioPlayer.#instance ??= new StreamAudioPlayer());
  }

  static resetForTest(): void {
    StreamAudioPlayer.#instance = undefined;
  }

  /** Whole seconds of the last finished utterance. */
  lastVoiceDuration = 1;
  #playing = false;
  /** The audio buffered for the utterance under way. */
  #buffered: Uint8Array[] = [];

  get isPlaying(): boolean {
    return this.#playing;
  }

  /** Audio of the utterance under way, as it streams in. */
  append(chunk: Uint8Array): void {
    this.#buffered.push(chunk);
  }

  get bufferedBytes(): number {
    return this.#buffered.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  /** Drops what was buffered for the utterance under way. */
  clearBuffer(): void {
    this.#buffered = [];
  }

  /** Stops when playing; otherwise nothing. */
  stop(): void {
    if (!this.#playing) return;
    this.#playing = false;
    this.#buffered = [];
    LogUtils.printDTag('StreamAudioPlayer', 'stop');
  }

  /** An utterance began to sound. */
  started(): void {
    this.#playing = true;
  }

  /** An utterance ended after `durationSeconds` (1 when the server gave none). */
  completed(durationSeconds?: number): void {
    this.#playing = false;
    this.lastVoiceDuration = durationSeconds && durationSeconds > 0 ? Math.floor(durationSeconds) : 1;
  }
}
