// Where the sand select screen puts its parts, so that the twelve buttons, the drawings counter and
// the beach decorations never overlap on any phone or tablet shape: the grid starts at the shore line
// (35 % down on phones, 25 % on tablets) unless the counter then has no room below it; the counter sits
// at the bottom left; a crab and a shell fill the free sand at the bottom right, between the grid and
// the counter when there is room there, else beside the counter, else not at all.

/** Height of the counter's line (36 px text). */
export const COUNTER_H = 46;
/** Room under each button for its sand's name: two lines of small text. */
export const NAME_H_PHONE = 26;
export const NAME_H_TABLET = 38;
const CELL_RATIO = 1.3;
const SIDE = 20;
const GAP = 6;
const MIN_DECO = 40;
const MIN_COUNTER_W = 140;

export interface DecoPicture {
  asset: string;
  /** Natural width / height. */
  aspect: number;
}

/** The beach decorations, left to right. */
export const DECORATIONS: readonly DecoPicture[] = [
  { asset: 'assets/objects/crab1.webp', aspect: 213 / 190 },
  { asset: 'assets/objects/shell1.webp', aspect: 140 / 135 },
];

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SandSelectLayout {
  cols: number;
  gridTop: number;
  sidePad: number;
  rowGap: number;
  /** A column's width and the picture's height in it (the name's line comes below). */
  cellW: number;
  cellH: number;
  nameH: number;
  /** Scale of a button's picture inside its cell. */
  contentScale: number;
  /** The box the counter's text must fit in. */
  counter: Rect;
  decorations: Array<Rect & { asset: string }>;
}

export function sandSelectLayout(w: number, h: number, tablet: boolean, count = 12): SandSelectLayout {
  const cols = w > h ? 6 : 3;
  const rows = Math.ceil(count / cols);
  const rowGap = tablet ? 8 : 4;
  const nameH = tablet ? NAME_H_TABLET : NAME_H_PHONE;
  // On a tablet the pictures keep a little air between them; the cells stay a quarter of the width, so
  // the grid neither fills the screen with one picture nor leaves it empty around small ones.
  const contentScale = tablet ? 0.92 : 1;
  const margin = h * 0.02;
  const counterTop = h - margin - COUNTER_H;
  const gridBottomMax = counterTop - 4;
  let cellW = Math.min((w - 2 * SIDE) / cols, tablet && w <= h ? 0.25 * w : Infinity);
  let cellH = cellW / CELL_RATIO;
  let sidePad = (w - cols * cellW) / 2;
  const gridH = () => rows * (cellH + nameH) + (rows - 1) * rowGap;
  let gridTop = h * (tablet ? 0.25 : 0.35);
  if (gridTop + gridH() > gridBottomMax) {
    // Not enough room under the shore line: start higher, down to an eighth of the screen, then smaller.
    gridTop = Math.max(h * 0.125, gridBottomMax - gridH());
    if (gridTop + gridH() > gridBottomMax) {
      const avail = gridBottomMax - gridTop;
      cellH = (avail - (rows - 1) * rowGap) / rows - nameH;
      cellW = cellH * CELL_RATIO;
      sidePad = (w - cols * cellW) / 2;
    }
  }
  const shownBottom = gridTop + gridH();
  const decoCap = tablet ? 120 : 90;
  const decoWidth = (dh: number) => DECORATIONS.reduce((s, d) => s + d.aspect * dh, 0) + GAP * (DECORATIONS.length - 1);
  const place = (top: number, dh: number) => {
    let x = w - margin - decoWidth(dh);
    return DECORATIONS.map((d) => {
      const r = { asset: d.asset, x, y: top, w: d.aspect * dh, h: dh };
      x += r.w + GAP;
      return r;
    });
  };
  let counterW = w - 2 * margin;
  let decorations: SandSelectLayout['decorations'] = [];
  const above = Math.min(decoCap, counterTop - GAP - (shownBottom + GAP));
  const beside = Math.min(decoCap, h - margin - (shownBottom + GAP));
  if (above >= MIN_DECO + 16) {
    decorations = place(counterTop - GAP - above, above);
  } else if (beside >= MIN_DECO && w - 2 * margin - decoWidth(beside) - 12 >= MIN_COUNTER_W) {
    decorations = place(h - margin - beside, beside);
    counterW = decorations[0].x - 12 - margin;
  }
  return {
    cols, gridTop, sidePad, rowGap, cellW, cellH, nameH, contentScale,
    counter: { x: margin, y: counterTop, w: counterW, h: COUNTER_H },
    decorations,
  };
}
