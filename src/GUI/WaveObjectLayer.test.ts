import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaveObject } from '../Data/WaveObject.ts';
import { MemoryStore } from '../Platform/KeyValueStore.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { WaveObjectLayer, WaveObjectMode, _WaveObjectLayer } from './WaveObjectLayer.tsx';

const M = WaveObjectMode;

beforeEach(() => {
  vi.useFakeTimers();
  AuxFuncs.prefs = new MemoryStore();
  Metrics.width = () => 360;
  Metrics.height = () => 800;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  globalThis.fetch = (() => Promise.reject(new Error('offline'))) as typeof fetch;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('switchMode', () => {
  it.each([
    [M.none, M.waveIn, 0],
    [M.waveIn, M.waveIn, 0],
    [M.waveOut, M.waveOut, 0],
    [M.idle, M.waveOut, 1350],
  ])('from %s goes to %s after %i ms', async (from, to, ms) => {
    WaveObjectLayer.mode = from;
    let done = false;
    const p = WaveObjectLayer.switchMode().then(() => (done = true));
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(WaveObjectLayer.mode).toBe(from);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    await p;
    expect(WaveObjectLayer.mode).toBe(to);
  });
});

describe('layer builds', () => {
  function layer(): _WaveObjectLayer {
    const l = new _WaveObjectLayer();
    l.mounted = true;
    l.initState();
    return l;
  }

  it('a new layer state starts in none and shows nothing', () => {
    WaveObjectLayer.mode = M.idle;
    const l = layer();
    expect(WaveObjectLayer.mode).toBe(M.none);
    l.build();
    expect(l.isAnimating(0)).toBe(false);
  });

  it('arrival takes the next fragment and rests; departure goes to none; the cycle position is kept', async () => {
    const l = layer();
    await WaveObjectLayer.switchMode();
    expect(WaveObjectLayer.mode).toBe(M.waveIn);
    l.build();
    expect(WaveObjectLayer.mode).toBe(M.idle);
    expect(l.isIn).toBe(true);
    expect(l.current?.imageName).toBe('santaHat');
    expect(l.restAngle).toBeGreaterThanOrEqual(-10);
    expect(l.restAngle).toBeLessThan(10);
    expect(AuxFuncs.prefs.getInt('templateLvl')).toBe(1);
    // Rebuilds while it rests take nothing new.
    l.build();
    l.build();
    expect(AuxFuncs.prefs.getInt('templateLvl')).toBe(1);

    const out = WaveObjectLayer.switchMode();
    await vi.advanceTimersByTimeAsync(1350);
    await out;
    expect(WaveObjectLayer.mode).toBe(M.waveOut);
    l.build();
    expect(WaveObjectLayer.mode).toBe(M.none);
    expect(l.isIn).toBe(false);

    await WaveObjectLayer.switchMode();
    l.build();
    expect(l.current).toBe(WaveObject.listObjects[1]);
  });
});
