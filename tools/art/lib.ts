// Shared helpers for the asset generator: seeded randomness, PNG/JPEG output, SVG rasterising.
import { createCanvas, loadImage, type Canvas, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export { createCanvas, loadImage };
export type { Canvas, Image, SKRSContext2D };

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLIC = join(ROOT, 'public');

/** Deterministic PRNG (mulberry32): the same seed gives the same art on every machine. */
export { rng } from '../../src/Utils/Rng.ts';

/** Stable 32-bit hash of a string, for per-asset seeds. */
export function hashSeed(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function ensureDirFor(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
}

/** Writes a canvas as PNG to public/<rel>. */
export function savePng(canvas: Canvas, rel: string): void {
  const file = join(PUBLIC, rel);
  ensureDirFor(file);
  writeFileSync(file, canvas.toBuffer('image/png'));
}

/** Writes a canvas as JPEG to public/<rel>. */
export function saveJpeg(canvas: Canvas, rel: string, quality = 88): void {
  const file = join(PUBLIC, rel);
  ensureDirFor(file);
  writeFileSync(file, canvas.toBuffer('image/jpeg', quality));
}

export function saveBytes(bytes: Uint8Array, rel: string): void {
  const file = join(PUBLIC, rel);
  ensureDirFor(file);
  writeFileSync(file, bytes);
}

/** Rasterises an SVG string to PNG bytes at the given width (height follows the aspect). */
export function svgToPng(svg: string, width: number): Buffer {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width) }, background: 'rgba(0,0,0,0)' });
  return r.render().asPng();
}

/**
 * The same PNG with a palette of at most `colours` colours (alpha kept per entry): a third of the bytes for
 * the app icons, which a browser fetches with the page (the manifest's icon) and a launcher shows small.
 */
export function palettePng(png: Uint8Array, colours = 256): Uint8Array {
  const img = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return new Uint8Array(UPNG.encode(UPNG.toRGBA8(img), img.width, img.height, colours));
}

/** Rasterises an SVG string into a drawable image for canvas composition. */
export async function svgToImage(svg: string, width: number): Promise<Image> {
  return loadImage(svgToPng(svg, width));
}

/** Reads one Fluent Emoji SVG (MIT, Microsoft) from node_modules; style 'modern' (3D-ish) or 'flat'. */
export function fluentSvg(name: string, style: 'modern' | 'flat' = 'flat'): string {
  return readFileSync(join(ROOT, 'node_modules', 'fluentui-emoji', 'icons', style, name + '.svg'), 'utf8');
}

/**
 * Writes a canvas as WebP to public/<rel>. Quality 100 is lossless (masks, where every alpha step
 * counts); below it the colour is lossy and the alpha stays exact.
 */
export function saveWebp(canvas: Canvas, rel: string, quality = 88): void {
  const file = join(PUBLIC, rel);
  ensureDirFor(file);
  writeFileSync(file, canvas.toBuffer('image/webp', quality));
}

/** Writes a canvas as AVIF to public/<rel>: for the large photographic pictures, where it is about half of WebP. */
export function saveAvif(canvas: Canvas, rel: string, quality = 60): void {
  const file = join(PUBLIC, rel);
  ensureDirFor(file);
  writeFileSync(file, canvas.toBuffer('image/avif', { quality, speed: 6 }));
}

/** A smoothly downscaled copy (for the smaller density variants of a picture). */
export function scaledCanvas(src: Canvas, width: number, height: number): Canvas {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(src, 0, 0, width, height);
  return c;
}

/** Re-encodes PNG bytes (from the SVG rasteriser or a raw-pixel encoder) as WebP at public/<rel>. */
export async function savePngAsWebp(png: Uint8Array, rel: string, quality = 90): Promise<void> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  saveWebp(c, rel, quality);
}
