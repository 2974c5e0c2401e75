// Encodes a film in the page. With WebCodecs: H.264 video and AAC sound written as MP4 by mediabunny
// (Opus in the MP4 where AAC cannot be encoded), or VP9 and Opus as WebM where H.264 cannot be encoded.
// Without WebCodecs: a MediaRecorder recording of an off-screen canvas the frames are drawn on, in real
// time. The page keeps its frames: the encoder gives way after every film frame.
import type { Quality } from 'mediabunny';

export const FILM_VIDEO_BITRATE = 6_000_000;
export const FILM_AUDIO_BITRATE = 128_000;

/** What the encoder films: frames drawn one after another onto one canvas. */
export interface FilmFrames {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly frames: number;
  readonly fps: number;
  /** Draws frame i (in increasing order) onto the canvas. */
  frame(i: number): void;
  /** Frames to encode whole (besides the encoder's own key frames). */
  keyFrame?(i: number): boolean;
}

export interface Film {
  blob: Blob;
  /** "mp4" or "webm". */
  extension: string;
  /** How it was made: "avc+aac", "vp9+opus", "recorder", ... */
  via: string;
}

export class FilmCancelled extends Error {
  override name = 'AbortError';
  constructor() {
    super('the film was cancelled');
  }
}

/** Gives the page a turn (its frames, its input) before the next film frame; never clamped like a nested timeout. */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((r) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => r();
    ch.port2.postMessage(null);
  });
}

/** The promise's answer, or `fallback` when none came within `ms` (some engines never answer a probe). */
export function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), ms))]);
}

export interface EncodeOptions {
  /** 0..1 after each frame. */
  onProgress?: (done: number) => void;
  signal?: AbortSignal;
  /** Forces a path (tests and the bench): 'webcodecs' or 'recorder'. */
  via?: 'webcodecs' | 'recorder';
}

export async function encodeFilm(src: FilmFrames, audio: AudioBuffer | null, opts: EncodeOptions = {}): Promise<Film> {
  const webcodecs = typeof VideoEncoder !== 'undefined' && typeof VideoFrame !== 'undefined';
  if (opts.via !== 'recorder' && webcodecs) {
    const film = await encodeWithWebCodecs(src, audio, opts);
    if (film) return film;
  }
  if (typeof MediaRecorder === 'undefined') throw new Error('this browser can encode no video');
  return record(src, audio, opts);
}

async function encodeWithWebCodecs(src: FilmFrames, audio: AudioBuffer | null, opts: EncodeOptions): Promise<Film | null> {
  const mb = await import('mediabunny');
  const { width, height } = src.canvas;
  const bitrate = FILM_VIDEO_BITRATE as number | Quality;
  const can = (codec: 'avc' | 'vp9') => within(mb.canEncodeVideo(codec, { width, height, bitrate, frameRate: src.fps }), 4000, false);
  const video = (await can('avc'))
    ? 'avc'
    : (await can('vp9'))
      ? 'vp9'
      : null;
  if (!video) {
    console.log('film: neither H.264 nor VP9 can be encoded here');
    return null;
  }
  const mp4 = video === 'avc';
  const audioOpts = audio ? { numberOfChannels: audio.numberOfChannels, sampleRate: audio.sampleRate, bitrate: FILM_AUDIO_BITRATE } : null;
  const sound = !audioOpts
    ? null
    : mp4 && (await within(mb.canEncodeAudio('aac', audioOpts), 4000, false))
      ? 'aac'
      : (await within(mb.canEncodeAudio('opus', audioOpts), 4000, false))
        ? 'opus'
        : null;
  if (audio && !sound) console.log('film: no sound codec can be encoded here; the film is silent');
  const target = new mb.BufferTarget();
  const output = new mb.Output({ format: mp4 ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat(), target });
  const videoSource = new mb.CanvasSource(src.canvas, { codec: video, bitrate: FILM_VIDEO_BITRATE, keyFrameInterval: 2 });
  output.addVideoTrack(videoSource, { frameRate: src.fps });
  const audioSource = sound ? new mb.AudioBufferSource({ codec: sound, bitrate: FILM_AUDIO_BITRATE }) : null;
  if (audioSource) output.addAudioTrack(audioSource);
  await output.start();
  try {
    if (audioSource && audio) await audioSource.add(audio);
    for (let i = 0; i < src.frames; i++) {
      if (opts.signal?.aborted) throw new FilmCancelled();
      src.frame(i);
      await videoSource.add(i / src.fps, 1 / src.fps, src.keyFrame?.(i) ? { keyFrame: true } : undefined);
      opts.onProgress?.((i + 1) / src.frames);
      await yieldToPage();
    }
    await output.finalize();
  } catch (e) {
    await output.cancel().catch(() => {});
    throw e;
  }
  const type = mp4 ? 'video/mp4' : 'video/webm';
  return { blob: new Blob([target.buffer!], { type }), extension: mp4 ? 'mp4' : 'webm', via: `${video}+${sound ?? 'silent'}` };
}

/** The last way: the frames drawn in real time onto a canvas off the page, recorded with the sound. */
async function record(src: FilmFrames, audio: AudioBuffer | null, opts: EncodeOptions): Promise<Film> {
  const { width, height } = src.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const stream = canvas.captureStream(src.fps);
  let audioCtx: AudioContext | null = null;
  if (audio && typeof AudioContext !== 'undefined') {
    audioCtx = new AudioContext({ sampleRate: audio.sampleRate });
    const dest = audioCtx.createMediaStreamDestination();
    const node = audioCtx.createBufferSource();
    node.buffer = audio;
    node.connect(dest);
    for (const t of dest.stream.getAudioTracks()) stream.addTrack(t);
    node.start();
  }
  const mime = ['video/mp4;codecs=avc1,mp4a', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'].find((m) => MediaRecorder.isTypeSupported(m));
  const rec = new MediaRecorder(stream, mime ? { mimeType: mime, videoBitsPerSecond: FILM_VIDEO_BITRATE } : undefined);
  const parts: Blob[] = [];
  rec.ondataavailable = (e) => e.data.size && parts.push(e.data);
  const stopped = new Promise<void>((r) => (rec.onstop = () => r()));
  rec.start(1000);
  const start = performance.now();
  try {
    for (let i = 0; i < src.frames; i++) {
      if (opts.signal?.aborted) throw new FilmCancelled();
      src.frame(i);
      ctx.drawImage(src.canvas, 0, 0);
      opts.onProgress?.((i + 1) / src.frames);
      const due = start + ((i + 1) * 1000) / src.fps;
      await new Promise((r) => setTimeout(r, Math.max(0, due - performance.now())));
    }
  } finally {
    rec.stop();
    await stopped;
    for (const t of stream.getTracks()) t.stop();
    await audioCtx?.close().catch(() => {});
    canvas.width = canvas.height = 0;
  }
  // An engine may record without any encoder behind it: an empty file is no film.
  if (!parts.some((p) => p.size > 0)) throw new Error('the recording is empty');
  const type = rec.mimeType || 'video/webm';
  return { blob: new Blob(parts, { type: type.split(';')[0] }), extension: type.includes('mp4') ? 'mp4' : 'webm', via: 'recorder' };
}
