// The sound output: players of bundled sounds (the chat's bell).

/** One player of one sound at a time. */
export interface AudioPlayer {
  /** Whether a sound is playing now. */
  readonly playing: boolean;
  /** Stops the sound that plays, if any. */
  stop(): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** Loads a bundled sound ("assets/audios/x.wav"); resolves when it can play. */
  setAsset(path: string): Promise<void>;
  /** Starts the loaded sound. A browser may refuse sound before the first touch; the refusal rejects. */
  play(): Promise<void>;
}

export interface AudioOutput {
  createPlayer(): AudioPlayer;
}
