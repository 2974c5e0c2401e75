// The fixed catalogue of beach decorations. Each entry names its picture files and says how it is drawn
// (still picture or one-row sprite sheet) and how it behaves while the user places it.

export class BeachObject {
  constructor(
    /** Base name of the picture files, case-sensitive: objects/<name>.webp, images/<name>.webp, objects/<name>Shadow.webp. */
    readonly name: string,
    /** Initial scale on the beach; for a sprite also the fraction of screen width and height it asks for. */
    readonly scale: number,
    readonly isAnimated: boolean = false,
    /** One frame of the sprite sheet in pixels; 0 for a still picture. */
    readonly frameWidth: number = 0,
    readonly frameHeight: number = 0,
    /** The animation repeats all the time while the object is pending. */
    readonly alwaysLoops: boolean = false,
    /** A shadow picture is drawn under the sprite. */
    readonly hasShadow: boolean = false,
    /** The object is not dragged; it walks (or rolls, or flies) to where the user touches. */
    readonly movesToTouch: boolean = false,
  ) {
    Object.freeze(this);
  }

  private static cache = new Map<string, readonly BeachObject[]>();
  private static categories: readonly (readonly BeachObject[])[] | undefined;

  /** Builds a list once, on first use, and keeps it for the whole run. */
  private static list(key: string, build: () => BeachObject[]): readonly BeachObject[] {
    let l = BeachObject.cache.get(key);
    if (!l) {
      l = Object.freeze(build());
      BeachObject.cache.set(key, l);
    }
    return l;
  }

  static get nature(): readonly BeachObject[] {
    return BeachObject.list('nature', () => [
      sprite('Flower1', 0.5, 242, 247),
      sprite('Flower2', 0.7, 240, 240),
      sprite('Flower3', 0.7, 307, 173),
      sprite('Flower4', 0.7, 323, 181),
      sprite('Flower5', 0.7, 326, 183),
      sprite('Flower6', 0.7, 323, 181),
      sprite('Bee', 0.34, 150, 150, { alwaysLoops: true, movesToTouch: true }),
      still('camo1', 0.5),
      sprite('Ladybug', 0.34, 238, 253, { movesToTouch: true }),
      sprite('Butterfly', 0.6, 125, 125, { alwaysLoops: true, movesToTouch: true }),
      still('roses1', 0.5),
      sprite('spider', 0.39, 195, 195, { movesToTouch: true }),
      sprite('Lizard', 0.5, 159, 256, { movesToTouch: true }),
      sprite('Snail', 0.39, 173, 117, { movesToTouch: true }),
      sprite('Shellfish', 0.48, 288, 288, { hasShadow: true }),
    ]);
  }

  static get props(): readonly BeachObject[] {
    return BeachObject.list('props', () => [
      still('chocoHeart1', 0.3),
      still('book1', 0.3),
      sprite('Soccer', 0.54, 256, 256, { hasShadow: true, movesToTouch: true }),
      still('cake', 0.3),
      still('icecream1', 0.4),
      still('watermelon1', 0.4),
      still('8ball', 0.15),
      still('golf', 0.15),
      still('tennis', 0.15),
      sprite('Beachball', 0.76, 184, 184, { hasShadow: true, movesToTouch: true }),
      still('volly', 0.25),
      sprite('Basketball', 0.54, 256, 256, { hasShadow: true, movesToTouch: true }),
      sprite('Baseball', 0.4, 256, 256, { hasShadow: true, movesToTouch: true }),
      sprite('Football', 0.53, 215, 215, { hasShadow: true, movesToTouch: true }),
      still('pumpkin', 0.4),
    ]);
  }

  static get shells(): readonly BeachObject[] {
    return BeachObject.list('shells', () => [
      still('shellB1', 0.5),
      still('shell1', 0.5),
      still('fossilFL1', 0.5),
      still('rock1', 0.5),
      still('shellRed1', 0.8),
      still('shellBW1', 0.4),
      still('shellSpike1', 0.5),
      still('pearl1', 0.4),
      still('shellFlat1', 0.4),
      still('shellHoney', 0.3),
      still('shellMix', 0.3),
      still('shellSide', 0.3),
      still('shellC1', 0.4),
      still('shellD1', 0.4),
    ]);
  }

  static get others(): readonly BeachObject[] {
    return BeachObject.list('others', () => [
      still('bottle1', 0.6),
      still('stoneHole1', 0.5),
      still('stoneRound1', 0.5),
      still('weed1', 0.5),
      still('crab1', 0.4),
      still('crystal1', 0.5),
      still('palmTree1', 0.8),
      still('fossilD1', 0.4),
      still('starfish1', 0.4),
      sprite('Starfish', 0.52, 184, 184),
      still('StarFunky', 0.4),
      still('castle', 0.4),
      still('boardBlue', 0.5),
      still('boardFire', 0.5),
      still('Kayak', 0.6),
    ]);
  }

  static get life(): readonly BeachObject[] {
    return BeachObject.list('life', () => [
      still('man1', 0.6),
      still('tusik1', 0.4),
      still('ice1', 0.5),
      still('baby1', 0.4),
      still('woman1', 0.5),
      still('mermaid1', 0.5),
      still('beachWoman', 0.5),
      still('baloons1', 0.4),
      still('bear1', 0.6),
      still('penguin', 0.4),
      still('money1', 0.3),
    ]);
  }

  static get fishes(): readonly BeachObject[] {
    return BeachObject.list('fishes', () => [
      ...Array.from({ length: 14 }, (_, i) => still('fish' + (i + 1), 0.4)),
      sprite('pirana', 0.56, 246, 246),
    ]);
  }

  /** The six categories in picker order; the index here is the picker's category index. */
  static get ListCategories(): readonly (readonly BeachObject[])[] {
    BeachObject.categories ??= Object.freeze([
      BeachObject.nature,
      BeachObject.props,
      BeachObject.shells,
      BeachObject.others,
      BeachObject.life,
      BeachObject.fishes,
    ]);
    return BeachObject.categories;
  }

  /** The catalogue entry of that name (names are unique across the categories), if there is one. */
  static named(name: string): BeachObject | undefined {
    BeachObject.byName ??= new Map(BeachObject.ListCategories.flat().map((o) => [o.name, o]));
    return BeachObject.byName.get(name);
  }
  private static byName: Map<string, BeachObject> | undefined;

  /** Flown across the screen by the wave animation; in no category. */
  static get pigeon(): BeachObject {
    return BeachObject.list('pigeon', () => [sprite('pigeon', 0.4, 154, 110)])[0];
  }
}

type Flags = { alwaysLoops?: boolean; hasShadow?: boolean; movesToTouch?: boolean };

function still(name: string, scale: number): BeachObject {
  return new BeachObject(name, scale);
}

function sprite(name: string, scale: number, frameWidth: number, frameHeight: number, f: Flags = {}): BeachObject {
  return new BeachObject(
    name,
    scale,
    true,
    frameWidth,
    frameHeight,
    f.alwaysLoops ?? false,
    f.hasShadow ?? false,
    f.movesToTouch ?? false,
  );
}
