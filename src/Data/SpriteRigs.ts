// Sprites whose frames are put together at run time from a few sharp pictures (their parts), each part
// turned, moved or squeezed by a pose worked out from the frame's phase, instead of shipped as a sheet
// of frames: a sheet sharp enough for a 3x screen with the creature pinched to twice its size would not
// fit the offline set, while its parts, drawn once, do. Frames still come in steps of the sprite clock,
// so they play exactly like a sheet's. The generator (tools/art/objects) draws the parts side by side
// into the same file a sheet would have (assets/images/<name>.webp) from this same layout.

const TAU = Math.PI * 2;

export interface RigPart {
  /** The part's picture is a square this many frame pixels a side; its visible part just fits it. */
  size: number;
  /** The point the pose places and turns the part about: its visible bottom centre, or its centre. */
  anchor: 'bottom' | 'centre';
  /** How it is laid over what is below: light cells multiply and then add, parts are drawn normally. */
  blend?: 'multiply' | 'lighter';
  /** Its cell's pixels as a share of the rig's density: a smooth light needs fewer than a picture. */
  detail?: number;
}

export interface PartPose {
  /** The anchor's place in frame pixels. */
  x: number;
  y: number;
  /** Degrees clockwise. */
  rotate: number;
  sx: number;
  sy: number;
}

export interface Rig {
  /** Frames per loop: frame i has phase i / frames. */
  frames: number;
  /** Atlas pixels per frame pixel. */
  density: number;
  parts: readonly RigPart[];
  pose(t: number, w: number, h: number): PartPose[];
}

/** A flower in a bed: its foot's place across the frame, its height, its sway's phase and amplitude (°). */
export interface BedFlower {
  x: number;
  size: number;
  phase: number;
  amp: number;
}

/** The flowers of each bed, left to right as drawn (back to front). */
export const FLOWER_BEDS: Readonly<Record<string, readonly BedFlower[]>> = {
  Flower1: [{ x: 0.5, size: 0.96, phase: 0, amp: 5 }],
  Flower2: [{ x: 0.5, size: 0.9, phase: 0, amp: 7 }],
  Flower3: [
    { x: 0.2, size: 0.84, phase: 0.9, amp: 6 },
    { x: 0.5, size: 0.97, phase: 0, amp: 6 },
    { x: 0.8, size: 0.88, phase: 2.1, amp: 6 },
  ],
  Flower4: [
    { x: 0.34, size: 0.7, phase: 1.5, amp: 4 },
    { x: 0.7, size: 0.62, phase: 3, amp: 4 },
    { x: 0.2, size: 0.86, phase: 0.6, amp: 6 },
    { x: 0.5, size: 0.97, phase: 0, amp: 6 },
    { x: 0.8, size: 0.84, phase: 2.2, amp: 6 },
  ],
  Flower5: [
    { x: 0.21, size: 0.7, phase: 1.6, amp: 6 },
    { x: 0.79, size: 0.72, phase: 2.7, amp: 6 },
    { x: 0.5, size: 0.84, phase: 0.4, amp: 6 },
  ],
  Flower6: [
    { x: 0.22, size: 0.97, phase: 0, amp: 4 },
    { x: 0.52, size: 0.8, phase: 1.3, amp: 6 },
    { x: 0.79, size: 0.72, phase: 2.6, amp: 6 },
  ],
};

/** Where a bed flower's foot stands: 2 px above the frame's bottom. */
export const flowerFoot = (f: BedFlower, w: number, h: number) => ({ x: f.x * w, y: h - 2 });

/** Its sway at phase t, degrees. */
export const flowerSway = (f: BedFlower, t: number) => f.amp * Math.sin(TAU * t + f.phase);

/** A rolling ball fills this share of its frame's width, centred a little above the middle (room for its shadow). */
export const BALL_SIZE = 0.86;
export const BALL_Y = 0.46;

/** The butterfly's wings fold twice per loop and lift a little once; its body keeps its width. */
export const butterflyOpen = (t: number) => 0.6 + 0.4 * Math.cos(TAU * 2 * t);
export const butterflyLift = (t: number) => 1 + 0.05 * Math.sin(TAU * t);
export const BUTTERFLY_BODY = { y: 0.52, rx: 0.035, ry: 0.3 };

/**
 * Atlas pixels per frame pixel for a sprite shown at `scale`: six per logical pixel of the frame as shown
 * (a 3x screen, pinched to twice the size), as the still pictures have.
 */
export const rigDensity = (scale: number) => Math.ceil(6 * scale * 10) / 10;

const still = (x: number, y: number): PartPose => ({ x, y, rotate: 0, sx: 1, sy: 1 });

function bed(flowers: readonly BedFlower[], frameHeight: number, scale: number): Rig {
  return {
    frames: 16,
    density: rigDensity(scale),
    parts: flowers.map((f) => ({ size: f.size * frameHeight, anchor: 'bottom' })),
    pose: (t, w, h) => flowers.map((f) => ({ ...flowerFoot(f, w, h), rotate: flowerSway(f, t), sx: 1, sy: 1 })),
  };
}

/** A ball's light changes slowly across it (its rounded edge is a few percent of the ball wide): half the pixels. */
export const LIGHT_DETAIL = 0.5;

/** A ball turning about its centre under a light that stays top left: its turning part, what stays (its gloss), then the light. */
function ball(frameWidth: number, scale: number, overlay: boolean): Rig {
  const size = BALL_SIZE * frameWidth;
  const parts: RigPart[] = [{ size, anchor: 'centre' }];
  if (overlay) parts.push({ size, anchor: 'centre' });
  parts.push({ size, anchor: 'centre', blend: 'multiply', detail: LIGHT_DETAIL }, { size, anchor: 'centre', blend: 'lighter', detail: LIGHT_DETAIL });
  return {
    frames: 16,
    density: rigDensity(scale),
    parts,
    pose: (t, w, h) => parts.map((_, i) => ({ ...still(w / 2, h * BALL_Y), rotate: i === 0 ? 360 * t : 0 })),
  };
}

function butterfly(frameWidth: number, frameHeight: number, scale: number): Rig {
  return {
    frames: 12,
    density: rigDensity(scale),
    parts: [
      { size: 0.9 * frameWidth, anchor: 'centre' },
      { size: 2 * BUTTERFLY_BODY.ry * frameHeight, anchor: 'centre' },
    ],
    pose: (t, w, h) => {
      const lift = butterflyLift(t);
      return [
        { ...still(w / 2, h / 2), sx: butterflyOpen(t) * lift, sy: lift },
        still(w / 2, h * BUTTERFLY_BODY.y),
      ];
    },
  };
}

const rigs = new Map<string, Rig | null>();

/** The rig of a catalogue sprite (by name, frame size and scale), or null when it ships a sheet of frames. */
export function rigOf(obj: { name: string; frameWidth: number; frameHeight: number; scale: number }): Rig | null {
  let r = rigs.get(obj.name);
  if (r === undefined) {
    const beds = FLOWER_BEDS[obj.name];
    if (beds) r = bed(beds, obj.frameHeight, obj.scale);
    else if (['Soccer', 'Basketball', 'Baseball'].includes(obj.name)) r = ball(obj.frameWidth, obj.scale, false);
    else if (obj.name === 'Beachball') r = ball(obj.frameWidth, obj.scale, true);
    else if (obj.name === 'Butterfly') r = butterfly(obj.frameWidth, obj.frameHeight, obj.scale);
    else r = null;
    rigs.set(obj.name, r);
  }
  return r;
}

/** Clear pixels between cells: a filtered reduction of one cell reads a little way past its edges. */
export const CELL_GAP = 16;

/** Each part's cell in the atlas: side by side in one row, each a square of its size at the rig's density (times its detail). */
export function rigCells(rig: Rig): { sx: number; side: number }[] {
  let x = 0;
  return rig.parts.map((p) => {
    const side = Math.round(p.size * rig.density * (p.detail ?? 1));
    const c = { sx: x, side };
    x += side + CELL_GAP;
    return c;
  });
}
