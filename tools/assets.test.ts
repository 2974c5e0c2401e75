// Every file the app will ask for exists with the size the app relies on. The list is built from the
// app's own tables (sands, catalogue, wave objects) and from the icon names in its source.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BeachObject } from '../src/Data/BeachObject.ts';
import { SandData } from '../src/Data/SandData.ts';
import { WaveObject } from '../src/Data/WaveObject.ts';
import { Localer } from '../src/Utils/Localer.ts';
import { sandButtonSet, selectBgSet, surfaceSet, variantPath, type PictureSet } from '../src/Data/PictureSizes.ts';
import { rigCells, rigOf } from '../src/Data/SpriteRigs.ts';
import { MASK_H, MASK_W } from '../src/GUI/Wash.ts';

const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');

/** Width and height from a PNG's header, a JPEG's first frame header, a WebP's first chunk or an AVIF's ispe box. */
function imageSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  // A PNG has an 8-byte signature, then the IHDR chunk's length and type, which puts the
  // big-endian width at byte 16.
  if (b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const chunk = b.toString('latin1', 12, 16);
    // The extended header stores each side minus one in 24 bits, so a width of 2700 is stored as
    // 2699.
    if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) };
    if (chunk === 'VP8L') {
      // Lossless WebP packs both sides, minus one, into 14 bits each after a signature byte. The
      // mask also drops the sign bits that `>>` may bring in.
      const v = b.readUInt32LE(21);
      return { width: 1 + (v & 0x3fff), height: 1 + ((v >> 14) & 0x3fff) };
    }
    // In lossy WebP the top two bits of each field are a scaling hint, so only the lower 14 are
    // the size.
    if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (b.toString('latin1', 4, 12) === 'ftypavif') {
    // `i` points at the box's type; four bytes of version and flags follow it, so the width starts
    // 8 bytes on. The first such box found is used.
    const i = b.indexOf('ispe', 0, 'latin1');
    if (i > 0) return { width: b.readUInt32BE(i + 8), height: b.readUInt32BE(i + 12) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i < b.length) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // C0 to CF are frame headers except C4, C8 and CC, whose segments hold no picture size. In a
      // frame header the height comes before the width.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      }
      // The segment length counts its own two bytes but not the two marker bytes, hence the extra
      // 2.
      i += 2 + len;
    }
  }
  throw new Error('not a PNG, JPEG, WebP or AVIF: ' + file);
}

/** Every width and format of a multi-size picture, each exactly its listed width and of the set's shape. */
function variants(set: PictureSet) {
  return set.widths.flatMap((w) =>
    set.formats.map((f) => ({
      path: variantPath(set, w, f),
      check: (s: { width: number; height: number }) => expect(s).toEqual({ width: w, height: Math.round(w * set.aspect) }),
    })),
  );
}

function sourceFiles(dir: string): string[] {
  // Tests are left out so that a name quoted only in a test does not become a required file.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
  );
}

/** UI pictures named in the app's source: icon buttons, toolbar buttons and literal "assets/UI/..." paths. */
function uiNames(): string[] {
  const names = new Set<string>();
  for (const f of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(f, 'utf8');
    // Only a single-quoted literal as the first argument is found; a name held in a variable or
    // built at run time adds nothing to the list.
    for (const m of text.matchAll(/(?:getIconBtn|getBtn)\(\s*'([A-Za-z0-9]+)'/g)) names.add(m[1]);
    for (const m of text.matchAll(/assets\/UI\/([A-Za-z0-9]+)\.webp/g)) names.add(m[1]);
  }
  return [...names].sort();
}

const allObjects = BeachObject.ListCategories.flat();
const stills = allObjects.filter((o) => !o.isAnimated);
const sprites = [...allObjects.filter((o) => o.isAnimated), BeachObject.pigeon];

/**
 * Built while the module loads, because `it.each` needs its rows before any test runs. An entry
 * without `check` must still exist, and if it is a picture it must have a readable size.
 */
const expected: { path: string; check?: (s: { width: number; height: number }) => void }[] = [
  ...SandData.SAND_TYPES.flatMap((sand) => [
    ...SandData.GRAIN_SUFFIXES.map((suf) => ({
      path: `assets/brushes/${sand}${suf}`,
      check: (s: { width: number; height: number }) => expect(Math.min(s.width, s.height)).toBeGreaterThanOrEqual(64),
    })),
    ...variants(surfaceSet(sand)),
    ...variants(sandButtonSet(sand)),
  ]),
  ...variants(selectBgSet()),
  ...Array.from({ length: 52 }, (_, i) => ({
    path: `assets/waveMask/mask_000${i + 11}.webp`,
    // The size the wash uses them at.
    check: (s: { width: number; height: number }) => expect(s).toEqual({ width: MASK_W, height: MASK_H }),
  })),
  { path: 'assets/images/wave.webp', check: (s) => expect(s).toEqual({ width: 2700, height: 2560 }) },
  ...['wave.mp3', 'pigeon.mp3', 'camera.mp3'].map((f) => ({ path: 'assets/' + f })),
  ...WaveObject.listObjects.map((w) => ({
    path: `assets/templates/${w.imageName}.webp`,
    check: (s: { width: number; height: number }) => expect(Math.max(s.width, s.height)).toBeGreaterThanOrEqual(512),
  })),
  ...stills.map((o) => ({ path: `assets/objects/${o.name}.webp` })),
  ...['menuButterfly', 'menuIcecream', 'menuCrab'].map((n) => ({ path: `assets/objects/${n}.webp` })),
  ...sprites.map((o) => ({
    path: `assets/images/${o.name}.webp`,
    check: (s: { width: number; height: number }) => {
      const rig = rigOf(o);
      if (rig) {
        // A rig's atlas: its parts' cells side by side, as the app reads them.
        const cells = rigCells(rig);
        // The last cell's left edge plus its side gives the width, so the cells must be in
        // left-to-right order. Cells of 64 and 32 placed at 0 and 64 need a 96×64 atlas.
        expect(s).toEqual({ width: cells.at(-1)!.sx + cells.at(-1)!.side, height: Math.max(...cells.map((c) => c.side)) });
        return;
      }
      // Frames of the listed size, or of a whole multiple of it (a sheet kept sharper).
      const d = s.height / o.frameHeight;
      // With a frame 80 wide and 100 high, a sheet 200 high gives `d` = 2, so its width must be a
      // multiple of 160 and at least 1280 for eight frames.
      expect([1, 2, 3]).toContain(d);
      expect(s.width % (o.frameWidth * d)).toBe(0);
      expect(s.width / (o.frameWidth * d)).toBeGreaterThanOrEqual(8);
    },
  })),
  ...allObjects.filter((o) => o.hasShadow).map((o) => ({ path: `assets/objects/${o.name}Shadow.webp` })),
  ...uiNames().map((n) => ({ path: `assets/UI/${n}.webp` })),
  ...['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'noti.png'].map((n) => ({ path: 'assets/appicons/' + n })),
  ...Localer.localeCodes.map((c) => ({ path: `locale/${c}/LocalizedStrings.txt` })),
];

describe('shipped files', () => {
  it('covers the tables: 12 sands, 52 masks, 100 fragments, the catalogue and the icons', () => {
    // A table that came out empty would just generate fewer tests and still pass, so the total is
    // held above a floor.
    expect(expected.length).toBeGreaterThan(12 * 8 + 52 + 100 + stills.length + sprites.length);
    // Known icons from the source scan; if the patterns stopped matching how the app writes its
    // calls, these would go missing here. Extra names are allowed.
    expect(uiNames()).toEqual(expect.arrayContaining(['iconWaveBG', 'iconBrush', 'iconUndo', 'iconEraser', 'iconShell', 'iconSand', 'iconCamera', 'btnX']));
  });

  it.each(expected.map((e) => [e.path, e]))('%s', (path, e) => {
    const file = join(PUBLIC, path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    if (/\.(png|jpg|webp|avif)$/.test(path)) {
      const size = imageSize(file);
      expect(size.width).toBeGreaterThan(0);
      e.check?.(size);
    } else if (path.endsWith('.mp3')) {
      const b = readFileSync(file);
      // An ID3 tag may precede the audio. Its size is four bytes of 7 bits each, without the
      // 10-byte header: size bytes 0, 0, 2, 1 mean 257, so the audio starts at 267.
      const start = b.subarray(0, 3).toString('latin1') === 'ID3' ? 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) : 0;
      // An MPEG audio frame opens with eleven set bits: a full 0xff byte and the top three bits of
      // the next.
      expect(b[start]).toBe(0xff);
      expect(b[start + 1] & 0xe0).toBe(0xe0);
    }
  });
});
