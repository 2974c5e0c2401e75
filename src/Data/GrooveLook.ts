// How a groove pressed into each sand catches the light: how strongly its relief shows and how wet
// its walls shine. The colours and texture come from the sand's grain images.
export interface GrooveLook {
  /** Relief strength: 1 is the usual dry sand. */
  relief: number;
  /** Wet highlight on walls that face the light (0: none). */
  sheen: number;
  /**
   * Depth (logical px) over which the surface gives way to the groove's own sand; less on sands whose
   * surface is busy (pebbles), so the walls and floor read as opaque sand there, not as glass over it.
   */
  coverDepth?: number;
  /** How much of the groove's sand covers the crest of a rim (default 0.55); heaped sand hides pebbles. */
  rimCover?: number;
}

const DRY: GrooveLook = { relief: 1, sheen: 0 };

export const GROOVE_LOOKS: Readonly<Record<string, GrooveLook>> = {
  reg: { relief: 1, sheen: 0 },
  crisp: { relief: 1.1, sheen: 0 },
  smooth: { relief: 0.95, sheen: 0.1 },
  white: { relief: 0.8, sheen: 0 },
  desert: { relief: 1, sheen: 0 },
  moon: { relief: 1.05, sheen: 0 },
  cracked: { relief: 1, sheen: 0 },
  mud: { relief: 1.1, sheen: 0.28 },
  grass: { relief: 1.1, sheen: 0 },
  mars: { relief: 1, sheen: 0, coverDepth: 0.5, rimCover: 0.75 },
  stoney: { relief: 1.05, sheen: 0, coverDepth: 0.3, rimCover: 0.92 },
  lava: { relief: 1, sheen: 0.05 },
};

export function grooveLook(sand: string): GrooveLook {
  return GROOVE_LOOKS[sand] ?? DRY;
}
