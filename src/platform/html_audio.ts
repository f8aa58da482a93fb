// The sound output of both builds: an audio element per player, playing files bundled with the app (the
// service worker keeps them for offline use).
//
// Test hook: with `recordPlays`, every started sound is appended to `window.varunoAudioPlays` (its asset path),
// so browser tests can tell how often the bell rang without hearing it.
import type { AudioOutput, AudioPlayer } from '@/platform/audio';

declare global {
  interface Window {
    varunoAudioPlays?: string[];
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private asset = '';
  private volume = 1;

  constructor(private readonly recordPlays: boolean) {}

  get playing(): boolean {
    const e = this.element;
    return e !== null && !e.paused && !e.ended;
  }

  async stop(): Promise<void> {
    const e = this.element;
    if (!e) return;
    e.pause();
    e.currentTime = 0;
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(1, volume));
    if (this.element) this.element.volume = this.volume;
  }

  async setAsset(path: string): Promise<void> {
    const src = `/${path.replace(/^\/+/, '')}`;
    if (!this.element) this.element = new Audio();
    const e = this.element;
    e.volume = this.volume;
    if (this.asset === src) return;
    this.asset = src;
    e.preload = 'auto';
    e.src = src;
  }

  async play(): Promise<void> {
    const e = this.element;
    if (!e) throw new Error('No sound is loaded');
    if (this.recordPlays && typeof window !== 'undefined') (window.varunoAudioPlays ??= []).push(this.asset);
    await e.play();
  }
}

export class HtmlAudioOutput implements AudioOutput {
  constructor(private readonly options: { recordPlays?: boolean } = {}) {}

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this.options.recordPlays ?? false);
  }
}
