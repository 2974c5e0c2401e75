// What the session's unit tests stand on: grains and a sand that are small solid squares, the shell they
// place, a 64 × 64 window in Node (canvases, fake timers, an in-memory preference store), and a short
// stroke's samples.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BeachObject } from '../src/Data/BeachObject.ts';
import { SandData } from '../src/Data/SandData.ts';
import type { DrawableImage } from '../src/Platform/ImageDecode.ts';
import { MemoryStore } from '../src/Platform/KeyValueStore.ts';
import type { BeachSession } from '../src/Session/BeachSession.ts';
import { AuxFuncs } from '../src/Utils/AuxFuncs.tsx';
import { installOffscreenCanvas, solidImage } from './nodeCanvas.ts';

/** What a change the undo history records asks for. */
export const SAVED = [{ kind: 'save' }];

export const SIDE = 64;

export const testImage = (c: string) => solidImage(8, c) as unknown as DrawableImage;

/** A sand of six solid grains, by name. */
export const testSand = (name: string) =>
  new SandData(testImage('#e00'), testImage('#e01'), testImage('#0a0'), testImage('#0b0'), testImage('#0c0'), testImage('#00f'), `assets/sandBGs/bg${name}.jpg`, name);

export const shellB1 = BeachObject.ListCategories.flat().find((o) => o.name === 'shellB1')!;

/** Registers the window, canvases, clock and preference store every test of the file gets afresh. */
export function useSessionWindow(): void {
  beforeAll(() => installOffscreenCanvas());
  beforeEach(() => {
    vi.useFakeTimers();
    AuxFuncs.prefs = new MemoryStore();
    vi.stubGlobal('window', { innerWidth: SIDE, innerHeight: SIDE, devicePixelRatio: 1 });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}

/** The three samples of a short stroke from (x, y), by uneven steps so that a rounding would show. */
export function addStrokeSamples(s: BeachSession, x: number, y: number): void {
  s.addSample({ x, y }, null);
  s.addSample({ x: x + 7.25, y: y + 1 / 3 }, { x: 7.25, y: 1 / 3 });
  s.addSample({ x: x + 30, y: y + 2 }, { x: 22.75, y: 5 / 3 });
}
