/*
 * Builds a small drawing, turns it into scene bytes and reads them back, checking that the
 * reopened session matches and still undoes step by step. Damaged bytes must be refused, each with
 * its own reason. The data runs from a session through saveSession and sceneBytes to readScene,
 * then restoreSession fills a second session.
 */
import { describe, expect, it } from 'vitest';
import { addStrokeSamples, SAVED, shellB1 as shell, testSand, useSessionWindow } from '../../tests/sessionFixture.ts';
import { BeachSession } from './BeachSession.ts';
import { readScene, sceneBytes, scenePath } from './KeptScene.ts';
import { restoreSession, saveSession } from './SavedSession.ts';

const reg = testSand('reg');

useSessionWindow();

function stroke(s: BeachSession, x: number, y: number): void {
  addStrokeSamples(s, x, y);
  // With no finger named, this commits all live points as one stroke, so each call adds one
  // history entry.
  s.commitStroke(64, 64);
}

/** Two strokes with an object between them. */
function drawing(): BeachSession {
  const s = new BeachSession(() => 0.5);
  s.beginDrawing(reg);
  stroke(s, 5, 10);
  s.choosePending(shell);
  const at = { x: 30, y: 40 };
  // The name must equal the pending object's, or placePending returns without placing anything.
  s.placePending({ name: shell.name, position: at, rotation: 0.7, scale: 0.4, motion: { travels: false, sprite: null } });
  stroke(s, 8, 30);
  return s;
}

describe('the scene kept beside a drawing', () => {
  it('is named after its picture', () => {
    expect(scenePath('/CACHE/tidora_12.jpg')).toBe('/CACHE/tidora_12.scene');
    expect(scenePath('tidora_3.png')).toBe('tidora_3.scene');
  });

  it('opens again with its strokes, object and undo history, which undoes step by step', () => {
    const original = drawing();
    const back = new BeachSession(() => 0.5);
    restoreSession(back, readScene(sceneBytes(saveSession(original)!)), reg, 1000);
    expect(back.history.map((e) => e.kind)).toEqual(['stroke', 'object', 'stroke']);
    expect(back.strokes.map((r) => r.points.map((p) => [p.position.x, p.position.y, p.image]))).toEqual(
      original.strokes.map((r) => r.points.map((p) => [p.position.x, p.position.y, p.image])),
    );
    expect(back.placed).toEqual(original.placed);
    // Undo finds its stroke or object by identity, so these counts drop only if the restored
    // history shares its records with the strokes and placed lists.
    expect(back.undo()).toEqual(SAVED);
    expect(back.strokes).toHaveLength(1);
    expect(back.undo()).toEqual(SAVED);
    expect(back.placed).toHaveLength(0);
    expect(back.undo()).toEqual(SAVED);
    expect(back.undo()).toEqual([]);
  });

  // The first input is 12 bytes, longer than the 8-byte head, so the magic check refuses it.
  // Cutting 3 bytes off the end leaves the JSON whole, but the last buffer's range overruns the
  // data.
  it.each([
    ['no scene at all', () => new TextEncoder().encode('hello, world'), 'not a scene'],
    ['a cut head', (b: Uint8Array) => b.slice(0, 20), 'scene truncated'],
    ['cut stroke bytes', (b: Uint8Array) => b.slice(0, b.length - 3), 'scene bytes out of range'],
    ['a damaged record', (b: Uint8Array) => {
      // Swapping one letter keeps the JSON's byte length, so the damage reaches the history check.
      const text = new TextDecoder().decode(b).replace('"history":"sos"', '"history":"sxs"');
      return new TextEncoder().encode(text);
    }, 'history has unknown entries'],
  ])('refuses %s with the reason', (_what, damage, reason) => {
    const bytes = sceneBytes(saveSession(drawing())!);
    expect(() => readScene(damage(bytes))).toThrow(reason);
  });
});
