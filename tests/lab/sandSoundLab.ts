// Bundled into a blank page by tests/sandSound.test.ts: the finger's sound, driven by a scripted
// finger on an OfflineAudioContext, with the app's own FingerFeel and SandVoice.
import { SAND_SOUNDS } from '../../src/Data/SandSound.ts';
import { FingerFeel } from '../../src/GUI/FingerFeel.ts';

/**
 * Plays a scripted finger into an offline audio context and returns the raw float samples as
 * base64 text, with a count of the ticks. Time is a plain variable set from each step before its
 * call, so a script runs without real waiting. The steps are all fed in before rendering starts.
 * The page's test reaches this through globalThis.sandLab.
 */
export interface FingerStep {
  t: number;
  kind: 'down' | 'move' | 'up';
  x: number;
  y: number;
}

async function render(sand: string, steps: FingerStep[], seconds: number, sampleRate: number): Promise<{ pcm: string; ticks: number }> {
  const ctx = new OfflineAudioContext(1, Math.round(seconds * sampleRate), sampleRate);
  let now = 0;
  let ticks = 0;
  const feel = new FingerFeel({ live: () => ({ ctx, out: ctx.destination }), tick: () => ticks++, now: () => now, audioTime: () => now / 1000 });
  feel.setSand(SAND_SOUNDS[sand]);
  for (const s of steps) {
    now = s.t;
    if (s.kind === 'down') feel.down(1, s.x, s.y, s.t);
    else if (s.kind === 'move') feel.move(1, [{ x: s.x, y: s.y, t: s.t }]);
    else feel.up(1);
  }
  const out = (await ctx.startRendering()).getChannelData(0);
  const bytes = new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
  let bin = '';
  // Goes in pieces of 32768 bytes, because spreading a long recording into one call can exceed the
  // engine's limit on arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { pcm: btoa(bin), ticks };
}

(globalThis as unknown as { sandLab: unknown }).sandLab = { render, sands: Object.keys(SAND_SOUNDS) };
