// Encodes a film in the page. With WebCodecs: H.264 video and AAC sound written as MP4 by mediabunny
// (Opus in the MP4 where AAC cannot be encoded), or VP9 and Opus as WebM where H.264 cannot be encoded.
// Without WebCodecs: a MediaRecorder recording of an off-screen canvas the frames are drawn on, in real
// time. The page keeps its frames: the encoder gives way after every film frame.

export const FILM_VIDEO_BITRATE = 6_000_000;
export const FILM_AUDIO_BITRATE = 128_000;

/** What the encoder films: frames drawn one after another onto one canvas. */
export interface FilmFrames {
  readonly canvas: OffscreenCanvas | HTMLCanvasElement;
  readonly frames: number;
  readonly fps: number;
  /** Draws frame i (in increasing order) onto the canvas; may give the page turns through `giveWay`. */
  frame(i: number, giveWay?: () => Promise<void>): void | Promise<void>;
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

/**
 * WebKitGTK starts its media stack (GStreamer) on the first media element's question, not on WebCodecs':
 * an encoder asked about before that takes the page down. One question to a media element first.
 */
function wakeMedia(): void {
  if (typeof document !== 'undefined') document.createElement('video').canPlayType('video/mp4');
}

/** WebKit's H.264 encoder stalls on profiles above constrained baseline (Safari); it goes first there. */
function webkitLike(): boolean {
  return typeof navigator !== 'undefined' && (/apple/i.test(navigator.vendor ?? '') || (/AppleWebKit/.test(navigator.userAgent) && !/Chrome/.test(navigator.userAgent)));
}

/** The codec names to try for a film of that size, best first (H.264: the level its frame size needs). */
export function codecNames(kind: 'avc' | 'vp9', width: number, height: number, webkit = webkitLike()): string[] {
  if (kind === 'vp9') return [width * height <= 2_228_224 ? 'vp09.00.40.08' : 'vp09.00.50.08'];
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  const level = (macroblocks <= 8192 ? 0x28 : macroblocks <= 22080 ? 0x32 : 0x33).toString(16);
  const high = `avc1.6400${level}`;
  const main = `avc1.4d00${level}`;
  const baseline = `avc1.4240${level}`;
  return webkit ? [baseline, high] : [high, main, baseline];
}

/**
 * The first of the codec names the engine takes at the film's size and that encodes a trial frame within a
 * time limit: an engine may call a codec supported and then never give a chunk, or fail on the first frame.
 */
async function trialEncode(kind: 'avc' | 'vp9', width: number, height: number, fps: number): Promise<string | null> {
  for (const codec of codecNames(kind, width, height)) {
    const config: VideoEncoderConfig = { codec, width, height, bitrate: FILM_VIDEO_BITRATE, framerate: fps, ...(kind === 'avc' ? { avc: { format: 'avc' } } : {}) };
    const supported = await within(
      VideoEncoder.isConfigSupported(config).then((s) => !!s.supported, () => false),
      4000,
      false,
    );
    if (!supported) continue;
    // The size is the question above; the trial, on a small frame, is whether the encoder gives anything.
    const small = { ...config, width: 128, height: 128 };
    let encoder: VideoEncoder | null = null;
    const ok = await within(
      new Promise<boolean>((resolve) => {
        let chunks = 0;
        encoder = new VideoEncoder({ output: () => chunks++, error: () => resolve(false) });
        try {
          encoder.configure(small);
          const frame = new VideoFrame(new Uint8Array(128 * 128 * 4), { format: 'RGBA', codedWidth: 128, codedHeight: 128, timestamp: 0 });
          encoder.encode(frame, { keyFrame: true });
          frame.close();
          encoder.flush().then(() => resolve(chunks > 0), () => resolve(false));
        } catch {
          resolve(false);
        }
      }),
      4000,
      false,
    );
    try {
      (encoder as VideoEncoder | null)?.close();
    } catch {
      // already closed by its error
    }
    if (ok) return codec;
  }
  return null;
}

/**
 * The film, the first way that makes one: WebCodecs as MP4 (H.264), WebCodecs as WebM (VP9), then a
 * MediaRecorder recording. A way that fails part-way gives the next its turn; a cancel ends it all.
 */
export async function encodeFilm(src: FilmFrames, audio: AudioBuffer | null, opts: EncodeOptions = {}): Promise<Film> {
  wakeMedia();
  const webcodecs = typeof VideoEncoder !== 'undefined' && typeof VideoFrame !== 'undefined';
  if (opts.via !== 'recorder' && webcodecs) {
    for (const video of ['avc', 'vp9'] as const) {
      if (opts.signal?.aborted) throw new FilmCancelled();
      try {
        const film = await encodeWithWebCodecs(video, src, audio, opts);
        if (film) return film;
      } catch (e) {
        if (e instanceof FilmCancelled || opts.signal?.aborted) throw e;
        console.log(`film: ${video} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  if (typeof MediaRecorder === 'undefined') throw new Error('this browser can encode no video');
  return record(src, audio, opts);
}

const SOUND_CODECS = { aac: { codec: 'mp4a.40.2', aac: { format: 'aac' } }, opus: { codec: 'opus', opus: { format: 'opus' } } } as const;

function soundConfig(kind: 'aac' | 'opus', audio: AudioBuffer): AudioEncoderConfig {
  return { ...SOUND_CODECS[kind], numberOfChannels: audio.numberOfChannels, sampleRate: audio.sampleRate, bitrate: FILM_AUDIO_BITRATE };
}

async function canEncodeSound(kind: 'aac' | 'opus', audio: AudioBuffer): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined') return false;
  return within(
    AudioEncoder.isConfigSupported(soundConfig(kind, audio)).then((s) => !!s.supported, () => false),
    4000,
    false,
  );
}

/**
 * The film's sound through the page's own AudioEncoder, its packets handed to the muxer as they come, fed a
 * piece at a time beside the frames. (mediabunny's AudioBuffer source takes WebKitGTK's page down.)
 */
class SoundTrack {
  private readonly encoder: AudioEncoder;
  private at = 0;
  private written: Promise<void> = Promise.resolve();
  private failure: unknown = null;
  private first = true;

  constructor(
    kind: 'aac' | 'opus',
    private readonly audio: AudioBuffer,
    source: import('mediabunny').EncodedAudioPacketSource,
    mb: typeof import('mediabunny'),
  ) {
    this.encoder = new AudioEncoder({
      output: (chunk, meta) => {
        const packet = mb.EncodedPacket.fromEncodedChunk(chunk);
        const m = this.first ? meta : undefined;
        this.first = false;
        this.written = this.written.then(() => source.add(packet, m)).catch((e) => void (this.failure ??= e));
      },
      error: (e) => void (this.failure ??= e),
    });
    this.encoder.configure(soundConfig(kind, audio));
  }

  /** Encodes the samples up to `untilSec`. */
  feed(untilSec: number): void {
    if (this.failure) throw this.failure;
    const { audio } = this;
    const end = Math.min(audio.length, Math.round(untilSec * audio.sampleRate));
    if (end <= this.at) return;
    const n = end - this.at;
    const data = new Float32Array(n * audio.numberOfChannels);
    for (let c = 0; c < audio.numberOfChannels; c++) data.set(audio.getChannelData(c).subarray(this.at, end), c * n);
    const piece = new AudioData({
      format: 'f32-planar',
      sampleRate: audio.sampleRate,
      numberOfFrames: n,
      numberOfChannels: audio.numberOfChannels,
      timestamp: Math.round((this.at / audio.sampleRate) * 1e6),
      data,
    });
    this.encoder.encode(piece);
    piece.close();
    this.at = end;
  }

  async finish(): Promise<void> {
    this.feed(this.audio.duration);
    await this.encoder.flush();
    await this.written;
    this.close();
    if (this.failure) throw this.failure;
  }

  close(): void {
    if (this.encoder.state !== 'closed') this.encoder.close();
  }
}

/**
 * The canvas's picture as a video frame. An off-screen canvas hands its picture over whole (no copy
 * read back on this thread; the canvas starts blank, and every film frame paints all of it).
 */
function frameOf(canvas: OffscreenCanvas | HTMLCanvasElement, seconds: number): VideoFrame {
  const timestamp = Math.round(seconds * 1e6);
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    const bitmap = canvas.transferToImageBitmap();
    try {
      return new VideoFrame(bitmap, { timestamp });
    } finally {
      bitmap.close();
    }
  }
  return new VideoFrame(canvas, { timestamp });
}

async function encodeWithWebCodecs(video: 'avc' | 'vp9', src: FilmFrames, audio: AudioBuffer | null, opts: EncodeOptions): Promise<Film | null> {
  const mb = await import('mediabunny');
  const { width, height } = src.canvas;
  const codecName = await trialEncode(video, width, height, src.fps);
  if (!codecName) {
    console.log(`film: ${video} cannot be encoded here`);
    return null;
  }
  const mp4 = video === 'avc';
  const sound = !audio ? null : mp4 && (await canEncodeSound('aac', audio)) ? 'aac' : (await canEncodeSound('opus', audio)) ? 'opus' : null;
  if (audio && !sound) console.log('film: no sound codec can be encoded here; the film is silent');
  const target = new mb.BufferTarget();
  // No fast start: moving the index to the front rewrites the whole file in one go at the end.
  const output = new mb.Output({ format: mp4 ? new mb.Mp4OutputFormat({ fastStart: false }) : new mb.WebMOutputFormat(), target });
  const videoSource = new mb.VideoSampleSource({ codec: video, fullCodecString: codecName, bitrate: FILM_VIDEO_BITRATE, keyFrameInterval: 2 });
  output.addVideoTrack(videoSource, { frameRate: src.fps });
  const soundSource = sound ? new mb.EncodedAudioPacketSource(sound) : null;
  if (soundSource) output.addAudioTrack(soundSource);
  await output.start();
  let track: SoundTrack | null = null;
  try {
    track = sound && soundSource && audio ? new SoundTrack(sound, audio, soundSource, mb) : null;
    for (let i = 0; i < src.frames; i++) {
      if (opts.signal?.aborted) throw new FilmCancelled();
      await src.frame(i, yieldToPage);
      // Drawing the frame, taking its picture and handing it to the encoder (which sets itself up on the
      // first) are turns of their own.
      await yieldToPage();
      const sample = new mb.VideoSample(frameOf(src.canvas, i / src.fps), { timestamp: i / src.fps, duration: 1 / src.fps });
      try {
        await yieldToPage();
        await videoSource.add(sample, src.keyFrame?.(i) ? { keyFrame: true } : undefined);
      } finally {
        sample.close();
      }
      track?.feed((i + 1) / src.fps);
      opts.onProgress?.((i + 1) / src.frames);
      await yieldToPage();
    }
    await track?.finish();
    await output.finalize();
  } catch (e) {
    track?.close();
    await output.cancel().catch(() => {});
    throw e;
  }
  const type = mp4 ? 'video/mp4' : 'video/webm';
  return { blob: new Blob([target.buffer!], { type }), extension: mp4 ? 'mp4' : 'webm', via: `${codecName}+${sound ?? 'silent'}` };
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
      await src.frame(i, yieldToPage);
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
