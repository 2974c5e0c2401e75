import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { imageSize, imageTypeOf, nameFor, typedBlob } from './ImageBytes.ts';

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const u8 = (...v: number[]) => new Uint8Array(v);

function encoded(type: 'png' | 'jpeg', w: number, h: number): Uint8Array {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = '#c9a46a';
  g.fillRect(0, 0, w, h);
  return new Uint8Array(type === 'png' ? c.encodeSync('png') : c.encodeSync('jpeg', 90));
}

describe('picture bytes', () => {
  it.each([
    ['JPEG', u8(0xff, 0xd8, 0xff, 0xdb), 'image/jpeg'],
    ['PNG', u8(...PNG_SIG), 'image/png'],
    ['WebP', u8(...[...'RIFF'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, ...[...'WEBP'].map((c) => c.charCodeAt(0))), 'image/webp'],
    ['a PNG cut short', u8(...PNG_SIG.slice(0, 5)), null],
    ['text', new TextEncoder().encode('not a picture'), null],
    ['nothing', u8(), null],
  ])('%s is known by its first bytes', (_, head, type) => {
    expect(imageTypeOf(head)).toBe(type);
  });

  it.each([
    ['/CACHE/tidora_3.jpg', 'image/jpeg', 'tidora_3.jpg'],
    // Kept by an earlier release: PNG bytes under ".jpg" go out named for what they are.
    ['/CACHE/tidora_3.jpg', 'image/png', 'tidora_3.png'],
    ['/CACHE/tidora_12.jpg', 'image/webp', 'tidora_12.webp'],
  ])('%s holding %s is sent as %s', (path, type, name) => {
    expect(nameFor(path, type)).toBe(name);
  });

  it('a Blob says what its bytes are, whatever the file is called', () => {
    expect(typedBlob(encoded('jpeg', 4, 4)).type).toBe('image/jpeg');
    expect(typedBlob(encoded('png', 4, 4)).type).toBe('image/png');
  });

  it.each([['png'], ['jpeg']] as const)('reads the size of a %s from its header', (type) => {
    const bytes = encoded(type, 117, 253);
    expect(imageSize(bytes)).toEqual({ width: 117, height: 253 });
  });

  it('finds a JPEG frame after other segments, and gives up on a header without one', () => {
    // SOI, an APP1 segment of 6 bytes, a DQT-like segment, then a baseline frame of 640 × 480.
    const app1 = [0xff, 0xe1, 0, 6, 1, 2, 3, 4];
    const dqt = [0xff, 0xdb, 0, 4, 9, 9];
    const sof = [0xff, 0xc0, 0, 11, 8, 0x01, 0xe0, 0x02, 0x80, 3, 1, 0x22, 0];
    expect(imageSize(u8(0xff, 0xd8, ...app1, ...dqt, ...sof))).toEqual({ width: 640, height: 480 });
    // The huffman table marker (C4) is not a frame, and the scan starts before any frame here.
    const dht = [0xff, 0xc4, 0, 4, 0, 0];
    const sos = [0xff, 0xda, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0];
    expect(imageSize(u8(0xff, 0xd8, ...dht, ...sos))).toBeNull();
    // A header cut before the frame's size.
    expect(imageSize(u8(0xff, 0xd8, ...app1))).toBeNull();
  });
});
