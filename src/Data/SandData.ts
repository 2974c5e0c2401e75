// One sand type: six grain images to stamp strokes with and the surface picture under them.
import type { DrawableImage } from '../Platform/ImageDecode.ts';
import { Pictures } from '../Platform/Pictures.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { sandSound, type SandSoundRecipe } from './SandSound.ts';

export type ImageLoader = (path: string) => Promise<DrawableImage>;

export class SandData {
  static readonly SAND_TYPE_REG = 'reg';
  static readonly SAND_TYPE_CRISP = 'crisp';
  static readonly SAND_TYPE_SMOOTH = 'smooth';
  static readonly SAND_TYPE_WHITE = 'white';
  static readonly SAND_TYPE_DESERT = 'desert';
  static readonly SAND_TYPE_MOON = 'moon';
  static readonly SAND_TYPE_CRACKED = 'cracked';
  static readonly SAND_TYPE_MUD = 'mud';
  static readonly SAND_TYPE_GRASS = 'grass';
  static readonly SAND_TYPE_MARS = 'mars';
  static readonly SAND_TYPE_STONEY = 'stoney';
  static readonly SAND_TYPE_LAVA = 'lava';
  static readonly SAND_TYPES: readonly string[] = [
    SandData.SAND_TYPE_REG, SandData.SAND_TYPE_CRISP, SandData.SAND_TYPE_SMOOTH, SandData.SAND_TYPE_WHITE,
    SandData.SAND_TYPE_DESERT, SandData.SAND_TYPE_MOON, SandData.SAND_TYPE_CRACKED, SandData.SAND_TYPE_MUD,
    SandData.SAND_TYPE_GRASS, SandData.SAND_TYPE_MARS, SandData.SAND_TYPE_STONEY, SandData.SAND_TYPE_LAVA,
  ];
  static readonly GRAIN_SUFFIXES = ['Edge1.webp', 'Edge2.webp', 'Mid1.webp', 'Mid2.webp', 'Mid3.webp', 'Start.webp'] as const;

  /** The surface picture's file for this device (its size and format). */
  static surfacePath: (name: string) => Promise<string> = (name) =>
    typeof window === 'undefined' ? Promise.resolve('assets/sandBGs/bg' + name + '.webp') : Pictures.surface(name);

  constructor(
    readonly edge1Image: DrawableImage,
    readonly edge2Image: DrawableImage,
    readonly mid1Image: DrawableImage,
    readonly mid2Image: DrawableImage,
    readonly mid3Image: DrawableImage,
    readonly startImage: DrawableImage,
    readonly backgroundAsset: string,
    readonly name = '',
  ) {}

  /**
   * Loads the six grains (requested together, taken in order) and picks the surface file. A failed load releases what it loaded and throws, so the
   * session keeps the current sand intact and usable; the session releases the old sand once it takes the new.
   */
  static async loadSand(name: string, load: ImageLoader = (p) => AuxFuncs.getUiImage(p)): Promise<SandData> {
    // The surface goes out with the grains: the drawing screen shows it as soon as the sand is in.
    const background = SandData.surfacePath(name);
    void background.then(Pictures.prefetch, () => {});
    // All six requests at once (a slow link's round trips add up), taken in their order.
    const pending = SandData.GRAIN_SUFFIXES.map((suffix) => load('assets/brushes/' + name + suffix));
    const images: DrawableImage[] = [];
    try {
      for (const p of pending) images.push(await p);
    } catch (e) {
      for (const img of images) img.close?.();
      // The ones still on their way are released when they arrive.
      for (const p of pending.slice(images.length + 1)) void p.then((img) => img.close?.(), () => {});
      throw e;
    }
    const [e1, e2, m1, m2, m3, st] = images;
    return new SandData(e1, e2, m1, m2, m3, st, await background, name);
  }

  /** How a finger sounds in this sand. */
  get sound(): SandSoundRecipe {
    return sandSound(this.name);
  }

  /** One of the three body grains at random: above 0.66 the third, above 0.33 the second, else the first. */
  randomMid(r: number = Math.random()): DrawableImage {
    if (r > 0.66) return this.mid3Image;
    if (r > 0.33) return this.mid2Image;
    return this.mid1Image;
  }

  dispose(): void {
    for (const img of [this.edge1Image, this.edge2Image, this.mid1Image, this.mid2Image, this.mid3Image, this.startImage]) img.close?.();
  }
}
