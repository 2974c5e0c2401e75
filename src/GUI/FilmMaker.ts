// One film being made: the scene's renderer, the wave's sound laid at the wave's start, the encoder, its
// progress and its cancel. Screens show a job with FilmPanel and hand the finished film to the share.
import type { SandData } from '../Data/SandData.ts';
import { Assets } from '../Platform/Assets.ts';
import { encodeFilm, FilmCancelled, within, type Film } from '../Platform/FilmEncoder.ts';
import { FILM_FPS } from '../Session/FilmPlan.ts';
import type { SavedSession } from '../Session/SavedSession.ts';
import { FilmRenderer } from './FilmRenderer.ts';

const SAMPLE_RATE = 48_000;

/** The film's sound: silence with the wave's sound from the wave's start (and the pigeon's coo with a pigeon wave). */
export async function filmSound(durationMs: number, waveAtMs: number, pigeon = false): Promise<AudioBuffer | null> {
  if (typeof OfflineAudioContext === 'undefined') return null;
  try {
    const decoder = new OfflineAudioContext(2, 1, SAMPLE_RATE);
    const decode = async (file: string) => within(decoder.decodeAudioData((await Assets.bytes('assets/' + file)).slice().buffer), 4000, null);
    const wave = await decode('wave.mp3');
    if (!wave) throw new Error('the sound did not decode in time');
    const coo = pigeon ? await decode('pigeon.mp3').catch(() => null) : null;
    const length = Math.ceil((durationMs / 1000) * SAMPLE_RATE);
    const out = new AudioBuffer({ length, numberOfChannels: 2, sampleRate: SAMPLE_RATE });
    const at = Math.round((waveAtMs / 1000) * SAMPLE_RATE);
    for (const sound of coo ? [wave, coo] : [wave]) {
      for (let c = 0; c < 2; c++) {
        const from = sound.getChannelData(Math.min(c, sound.numberOfChannels - 1));
        const to = out.getChannelData(c);
        const n = Math.max(0, Math.min(from.length, length - at));
        for (let i = 0; i < n; i++) to[at + i] += from[i];
      }
    }
    return out;
  } catch (e) {
    console.log('film: no wave sound: ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

export type FilmState = { kind: 'preparing' } | { kind: 'encoding'; done: number } | { kind: 'ready'; film: Film } | { kind: 'failed' } | { kind: 'cancelled' };

export class FilmJob {
  state: FilmState = { kind: 'preparing' };
  private readonly abort = new AbortController();
  private readonly listeners = new Set<() => void>();
  readonly done: Promise<void>;

  /** Starts making the film of `scene` on `sand` for a drawing area of width × height logical pixels. */
  constructor(scene: SavedSession, sand: SandData, width: number, height: number) {
    this.done = this.run(scene, sand, width, height);
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(state: FilmState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }

  cancel(): void {
    if (this.state.kind === 'preparing' || this.state.kind === 'encoding') this.abort.abort();
  }

  private async run(scene: SavedSession, sand: SandData, width: number, height: number): Promise<void> {
    const started = performance.now();
    let lastShown = -1;
    try {
      console.log('film: preparing');
      const renderer = await FilmRenderer.create(scene, sand, width, height);
      console.log('film: drawing ready');
      const audio = await filmSound(renderer.plan.durationMs, renderer.plan.waveAt, renderer.scene.waveThird);
      if (this.abort.signal.aborted) throw new FilmCancelled();
      this.set({ kind: 'encoding', done: 0 });
      const film = await encodeFilm(
        { canvas: renderer.canvas, frames: renderer.frames, fps: FILM_FPS, frame: (i, giveWay) => renderer.frame(i, giveWay), keyFrame: (i) => renderer.keyFrame(i) },
        audio,
        {
          signal: this.abort.signal,
          onProgress: (done) => {
            // The bar moves in whole percents: one rebuild per step, not per frame.
            const pct = Math.floor(done * 100);
            if (pct !== lastShown) {
              lastShown = pct;
              this.set({ kind: 'encoding', done });
            }
          },
        },
      );
      console.log(`film made (${film.via}, ${renderer.frames} frames, ${film.blob.size} bytes, ${Math.round(performance.now() - started)} ms)`);
      this.set({ kind: 'ready', film });
    } catch (e) {
      if (e instanceof FilmCancelled || this.abort.signal.aborted) {
        console.log('film cancelled');
        this.set({ kind: 'cancelled' });
        return;
      }
      console.log('film failed: ' + (e instanceof Error ? e.message : String(e)));
      this.set({ kind: 'failed' });
    }
  }
}
