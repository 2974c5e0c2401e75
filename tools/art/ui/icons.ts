// Which glyph sits on which colour for every UI icon. Colours group by meaning: coral for drawing
// and closing, leaf green for yes, sky blue for navigation, the sea for the wave.
import { TINTS, type Tint } from './button.ts';
import * as G from './glyphs.ts';

export interface IconDef {
  /**
   * Must be unique: ui.test.ts looks for icons as assets/UI/<name>.webp in the output list and
   * rejects a list with duplicates.
   */
  name: string;
  tint: Tint;
  glyph: G.Glyph;
  /**
   * Size factor for the glyph, taken as 1 by the rim test when left out. Raising it can push ink
   * towards the rim, and that test fails on any pixel of at least half alpha further than FACE_R -
   * 10 from the face centre.
   */
  scale?: number;
}

/**
 * A new entry gets its pixel tests from this table, but the list of required names in ui.test.ts
 * is written by hand. Names don't always match glyphs: iconX shows the trash, while the cross
 * belongs to btnX.
 */
export const ICONS: IconDef[] = [
  { name: 'iconWaveBG', tint: TINTS.ocean, glyph: G.wave, scale: 0.98 },
  { name: 'iconBrush', tint: TINTS.coral, glyph: G.brush, scale: 1.12 },
  { name: 'iconUndo', tint: TINTS.sunny, glyph: G.undo },
  { name: 'iconRedo', tint: TINTS.sunny, glyph: G.redo },
  { name: 'iconEraser', tint: TINTS.pink, glyph: G.eraser, scale: 1.08 },
  { name: 'iconShell', tint: TINTS.lilac, glyph: G.shell, scale: 0.94 },
  { name: 'iconSand', tint: TINTS.sand, glyph: G.sand, scale: 1.05 },
  { name: 'iconCamera', tint: TINTS.turquoise, glyph: G.camera },
  { name: 'iconSound', tint: TINTS.sky, glyph: G.sound },
  { name: 'iconSoundOff', tint: TINTS.sky, glyph: G.soundOff },
  { name: 'iconV', tint: TINTS.leaf, glyph: G.check },
  { name: 'iconRotate', tint: TINTS.sky, glyph: G.rotate },
  { name: 'iconPlus', tint: TINTS.turquoise, glyph: G.plus },
  { name: 'iconMinus', tint: TINTS.turquoise, glyph: G.minus },
  { name: 'btnX', tint: TINTS.coral, glyph: G.cross },
  { name: 'iconBack', tint: TINTS.sky, glyph: G.back },
  { name: 'iconShare', tint: TINTS.turquoise, glyph: G.share },
  { name: 'iconSaveDevice', tint: TINTS.leaf, glyph: G.saveDown },
  { name: 'iconContinue', tint: TINTS.coral, glyph: G.continueOn },
  { name: 'iconFilm', tint: TINTS.lilac, glyph: G.film },
  { name: 'iconX', tint: TINTS.coral, glyph: G.trash },
  { name: 'btnLike', tint: TINTS.leaf, glyph: G.thumbUp, scale: 0.96 },
  { name: 'btnDislike', tint: TINTS.coral, glyph: G.thumbDown, scale: 0.96 },
];
