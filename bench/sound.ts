// The sand's sound under a phone's load (4x CPU throttle, touch at 120 Hz through CDP, a finger that
// speeds up and slows down on the drawing screen of the app itself):
// - sand_sound_latency_ms: p95 from a touch sample (the oldest one not yet followed) to the moment
//   the sound's parameters change: the page's call into the audio graph, plus one render quantum and the
//   processing latency (baseLatency) of the app's own context; the device's output latency is left out.
// - sand_sound_frame_p95_ratio: p95 frame interval while drawing with sound on ÷ the same strokes with
//   sound off (the app's own setting), in the same page: what the sound costs the drawing.
import type { CDPSession, Page } from 'playwright-core';
import { toDrawing } from './trace.ts';

const STROKES = 6;
const HZ = 120;

/** A stroke across the sand whose speed goes between slow and fast, one touch sample every 1/120 s. */
async function stroke(cdp: CDPSession, vp: { width: number; height: number }, n: number): Promise<void> {
  const tp = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  let x = vp.width * 0.35;
  let y = vp.height * (0.2 + 0.1 * (n % 6));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: tp(x, y) });
  const start = Date.now();
  for (let i = 1; i <= 90; i++) {
    const speed = i % 30 < 15 ? 0.15 : 1.4; // px per ms
    const step = (speed * 1000) / HZ;
    x += step * (i % 60 < 30 ? 0.8 : -0.8);
    y += step * 0.6 * (n % 2 ? 1 : -1) * (i % 20 < 10 ? 1 : -1);
    const wait = start + (i * 1000) / HZ - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: tp(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 150));
}

const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.95)];

export async function run(page: Page): Promise<Record<string, number>> {
  // The app makes its audio context at the first touch: keep it, to read its latency.
  await page.evaluate(() => {
    const w = window as unknown as { __benchAudio: AudioContext[] };
    w.__benchAudio = [];
    const Made = window.AudioContext;
    window.AudioContext = class extends Made {
      constructor(o?: AudioContextOptions) {
        super(o);
        w.__benchAudio.push(this);
      }
    };
  });
  await toDrawing(page, 800);
  const cdp = await page.context().newCDPSession(page);
  const vp = page.viewportSize() ?? { width: 390, height: 844 };
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  await page.evaluate(() => {
    const w = window as unknown as { soundBench: { latencies: number[]; frames: number[]; recording: boolean } };
    const b = (w.soundBench = { latencies: [] as number[], frames: [] as number[], recording: false });
    // The oldest touch sample not yet followed, whichever event brings it first (raw updates come
    // as the input arrives, pointermove once a frame; both carry the same samples).
    let pending: number | null = null;
    let lastSeen = -Infinity;
    const seen = (e: Event) => {
      const pe = e as PointerEvent;
      const c = pe.getCoalescedEvents?.() ?? [];
      for (const s of c.length ? c : [pe]) {
        if (s.timeStamp <= lastSeen) continue;
        lastSeen = s.timeStamp;
        if (pending === null) pending = s.timeStamp;
      }
    };
    for (const type of ['pointerrawupdate', 'pointermove']) window.addEventListener(type, seen, { capture: true });
    const set = AudioParam.prototype.setTargetAtTime;
    AudioParam.prototype.setTargetAtTime = function (this: AudioParam, ...a: Parameters<AudioParam['setTargetAtTime']>) {
      // A fade to zero (the lift) is not the sound following the finger.
      if (pending !== null && b.recording && a[0] > 0) {
        b.latencies.push(performance.now() - pending);
        pending = null;
      }
      return set.apply(this, a);
    };
    let last = 0;
    const frame = (t: number) => {
      if (b.recording && last) b.frames.push(t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // A first stroke wakes the audio (the first touch is the gesture that lets it start).
  await stroke(cdp, vp, 0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const measure = async () => {
    await page.evaluate(() => {
      const b = (window as unknown as { soundBench: { latencies: number[]; frames: number[]; recording: boolean } }).soundBench;
      b.latencies.length = 0;
      b.frames.length = 0;
      b.recording = true;
    });
    for (let n = 1; n <= STROKES; n++) {
      await stroke(cdp, vp, n);
      // Undo keeps the picture light, so each round draws on the same bare sand.
      await page.locator('[data-name="iconUndo"]').click();
    }
    return page.evaluate(() => {
      const b = (window as unknown as { soundBench: { latencies: number[]; frames: number[]; recording: boolean } }).soundBench;
      b.recording = false;
      return { latencies: [...b.latencies], frames: [...b.frames] };
    });
  };
  const on = await measure();
  await page.locator('[data-name="btnSound"]').click();
  const off = await measure();
  await page.locator('[data-name="btnSound"]').click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (on.latencies.length < STROKES * 30) throw new Error(`the sound changed on only ${on.latencies.length} touch samples: is it running?`);
  if (off.latencies.length) throw new Error('the sound changed with sound off');
  // The app's own context: its render quantum and its processing latency.
  const audio = await page.evaluate(() => {
    const c = (window as unknown as { __benchAudio: AudioContext[] }).__benchAudio[0];
    return c ? { quantumMs: (128 / c.sampleRate) * 1000, baseMs: (c.baseLatency || 0) * 1000 } : null;
  });
  if (!audio) throw new Error('the app made no audio context');
  const latency = p95(on.latencies) + audio.quantumMs + audio.baseMs;
  return {
    sand_sound_latency_ms: latency,
    sand_sound_call_p95_ms: p95(on.latencies),
    sand_sound_base_latency_ms: audio.baseMs,
    sand_sound_frame_p95_ratio: p95(on.frames) / p95(off.frames),
    sand_sound_frame_p95_on_ms: p95(on.frames),
    sand_sound_frame_p95_off_ms: p95(off.frames),
  };
}
