/** Where an utterance has come: idle, requested, sounding, or ended (also failed or stopped). */
export const VoicePlayState = {
  normal: 'normal',
  loading: 'loading',
  playing: 'playing',
  completed: 'completed',
} as const;

export type VoicePlayState = (typeof VoicePlayState)[keyof typeof VoicePlayState];

/** The one shared play status of every voice control. */
export class VoicePlayStatusEntity {
  state?: VoicePlayState;
  /** The chat message or voice being played. */
  id?: string;

  constructor(state?: VoicePlayState, id?: string) {
    this.state = state;
    this.id = id;
  }

  toString(): string {
    const state = this.state === undefined ? 'null' : `VoicePlayState.${this.state}`;
    return `VoicePlayStatus(state: ${state}, statusId: ${this.id ?? 'null'})`;
  }
}
