// The decoration picker, laid over the drawing: six category buttons, a grid of the category's
// objects that pop in (animated ones play once), a close button, and the brush-size slider.
import type { ReactNode } from 'react';
import { BeachObject } from '../Data/BeachObject.ts';
import { Animated } from '../GUI/Animated.tsx';
import { SpriteAnim } from '../GUI/SpriteAnim.tsx';
import { State, stateful } from '../GUI/State.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import { Navigator } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { runEffects } from '../Session/Effects.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { ControlNames } from '../Utils/ControlNames.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { Localer } from '../Utils/Localer.ts';

export interface BeachObjectsScreenProps {
  onSelect: (obj: BeachObject | null) => void;
}

/** The category buttons top to bottom: accessible name, picture, and how the picture is shown. */
export const CATEGORY_BUTTONS: readonly { name: string; picture: string; transform?: string }[] = [
  { name: 'nature', picture: 'menuButterfly' },
  { name: 'props', picture: 'menuIcecream' },
  { name: 'shells', picture: 'shellB1', transform: 'scale(0.8)' },
  { name: 'others', picture: 'menuCrab' },
  { name: 'life', picture: 'woman1', transform: 'rotate(5.6rad)' },
  { name: 'fishes', picture: 'fish2' },
];

export const SELECTED_CATEGORY_COLOR = '#673AB7';
export const BRUSH_MIN = 0.1;
export const BRUSH_MAX = 1.0;

/** The sprite sheets a category needs before its tiles can show: its animated entries, in order. */
export function sheetsOf(category: readonly BeachObject[]): string[] {
  return category.filter((o) => o.isAnimated).map((o) => o.name);
}

/** The picker's sizes in logical pixels. */
export interface PickerLayout {
  panelW: number;
  panelH: number;
  sizeH: number;
  /** The brush-size label beside its slider (a short panel) rather than above it, its box's height and its text's size. */
  sizeRow: boolean;
  labelH: number;
  labelSize: number;
  /** Above and below the category column and the grid, inside the panel. */
  margin: number;
  columnW: number;
  /** A category button's side (square, inside the column), and how many buttons go across the column. */
  catBtn: number;
  catCols: number;
  gridW: number;
  /** Room above the first row of tiles (the close button's corner). */
  gridTop: number;
  columns: number;
  cellW: number;
  cellH: number;
}

export const TILE_GAP = 10;
/** The most objects a category holds: the grid is laid out so that all of them show at once where it can be. */
export const MOST_TILES = Math.max(...BeachObject.ListCategories.map((c) => c.length));

/**
 * The picker fills its panel with tiles: the number of columns is the one that gives the largest tiles
 * while the fullest category shows whole (a short landscape window takes more, smaller columns and may
 * scroll), the tiles grow to the rows' height up to a little taller than wide, and the panel is as tall
 * as its rows. The six category buttons are squares that fit their column and the panel's height.
 */
export function pickerLayout(w: number, h: number, tablet: boolean, most = MOST_TILES): PickerLayout {
  const landscape = w > h;
  const sizeH = landscape ? Math.max(0.16 * h, 76) : Math.max(76, (tablet ? 0.12 : 0.14) * h);
  const maxPanelH = landscape ? Math.min(0.82 * h, 0.97 * h - sizeH) : 0.95 * h - sizeH;
  const margin = landscape ? 12 : tablet ? 28 : 20;
  // Below the better part of the close button, which sits in the panel's top right corner.
  const closeSide = Math.min(w, h) * (tablet ? 0.12 : 0.15);
  const gridTop = landscape ? 0.04 * h : 0.6 * closeSide;
  const panelW = 0.94 * w;
  // A short landscape window puts the six categories in two columns of three, so they stay large enough.
  const catCols = landscape ? 2 : 1;
  const perColumn = Math.ceil(CATEGORY_BUTTONS.length / catCols);
  const buttonRoom = (maxPanelH - 2 * margin - 16) / perColumn;
  const columnW = Math.min((tablet ? 0.15 : 0.2) * w * catCols, catCols * Math.min(buttonRoom, tablet ? 150 : 90) + 8);
  // Column, its 4 px sides, and 8 px on either side of the grid.
  const gridW = panelW - columnW - 8 - 16;
  const avail = maxPanelH - 2 * margin - gridTop;
  let best: { columns: number; cellW: number; cellH: number; rows: number; side: number } | null = null;
  for (let columns = 3; columns <= 10; columns++) {
    const cellW = gridW / columns;
    const rows = Math.ceil(most / columns);
    const fit = (avail - (rows - 1) * TILE_GAP) / rows;
    const cellH = Math.min(fit, cellW / 0.9);
    const side = Math.min(cellW, cellH);
    if (!best || side > best.side + 0.5) best = { columns, cellW, cellH, rows, side };
  }
  const { columns, cellW, rows } = best!;
  // Where even the best rows are flat, the tiles keep a sane shape and the grid scrolls.
  const cellH = Math.max(best!.cellH, cellW / 1.6);
  const rowsH = rows * cellH + (rows - 1) * TILE_GAP;
  const panelH = Math.min(maxPanelH, rowsH + 2 * margin + gridTop);
  const catBtn = Math.min((columnW - 8) / catCols, (panelH - 2 * margin - 16) / perColumn);
  // A landscape window's brush panel is too short for a line of text above the slider, inside the rim.
  const sizeRow = landscape;
  const labelSize = sizeRow ? Math.min(36, Math.round(0.34 * sizeH)) : 36;
  // Beside the slider the label's box is one line high: it keeps to the panel's even middle, off the rim's light.
  const labelH = sizeRow ? Math.ceil(1.3 * labelSize) : 0.3 * sizeH;
  return { panelW, panelH, sizeH, sizeRow, labelH, labelSize, margin, columnW, catBtn, catCols, gridW, gridTop, columns, cellW, cellH };
}

export class _BeachObjectsScreen extends State<BeachObjectsScreenProps> {
  brushSize = 0;
  assetsLoaded = false;
  animateTiles = true;
  /** Counts the pop-in builds, so every pop-in starts its tweens afresh. */
  private popIns = 0;

  private frameId = 0;
  private timer: ReturnType<typeof Clock.after> | null = null;

  override initState(): void {
    this.brushSize = this.session.brushSize;
    this.assetsLoaded = false;
    this.animateTiles = true;
    // The tap that opened the picker is answered by its first frame (the panel, the categories and the
    // slider); the sheets and the tiles, which pop in from nothing anyway, come once that frame is painted.
    this.frameId = Clock.frame(() => {
      this.timer = Clock.after(0, () => {
        this.timer = null;
        this.loadAsyncAssets().then(
          () => this.setState(() => (this.assetsLoaded = true)),
          () => {}, // a sheet that cannot be loaded leaves the grid empty
        );
      });
    });
    Analytics.setScreen('BeachObjects');
  }

  override dispose(): void {
    Clock.cancelFrame(this.frameId);
    if (this.timer !== null) clearTimeout(this.timer);
  }

  /** Loads the sprite sheets of the category shown; a category without animated entries is ready at once. */
  async loadAsyncAssets(): Promise<void> {
    const cat = BeachObject.ListCategories[BeachObjectsScreen.catIdx] ?? [];
    await Promise.all(sheetsOf(cat).map((n) => SpriteAnim.loadFile(n)));
  }

  async handleCategoryClick(index: number): Promise<void> {
    BeachObjectsScreen.catIdx = index;
    try {
      await this.loadAsyncAssets();
    } catch {
      return; // the screen keeps its previous look
    }
    this.setState(() => (this.animateTiles = true));
  }

  handleTile(obj: BeachObject): void {
    this.widget.onSelect(obj);
    Navigator.pop(this.route ?? undefined);
    Analytics.log('beach_object_select', { name: obj.name });
  }

  handleSizeChange(v: number): void {
    this.setState(() => (this.brushSize = v));
    runEffects(this.session.setBrushSize(v, AuxFuncs.getWidth(), AuxFuncs.getHeight()));
    Analytics.log('brush_size_change', { size: v });
  }

  override build(): ReactNode {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const layout = pickerLayout(w, h, AuxFuncs.isTablet());
    return (
      <div className="screen beach-objects-screen" style={{ width: w, height: h }}>
        <div className="beach-objects-column">
          {this.getObjectPanel(w, h, layout)}
          {this.getBSizePanel(w, h, layout)}
        </div>
      </div>
    );
  }

  getObjectPanel(w: number, h: number, layout = pickerLayout(w, h, AuxFuncs.isTablet())): ReactNode {
    return (
      <div className="object-panel" style={{ width: layout.panelW, height: layout.panelH }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galBG.webp')} alt="" draggable={false} />
        <div className="object-panel-row">
          {this.getCategoryBtns(w, layout)}
          {this.getTileGrid(w, h, layout)}
        </div>
        {/* 10 px below the panel's top and 10 px from the screen's right edge. */}
        <div className="object-panel-close" style={{ top: 10, right: 10 - 0.03 * w }}>
          {GUIUtils.getXBtn(this.route)}
        </div>
      </div>
    );
  }

  getCategoryBtns(w: number, layout = pickerLayout(w, AuxFuncs.getHeight(), AuxFuncs.isTablet())): ReactNode {
    return (
      <div className="category-column" style={{ width: layout.columnW, marginTop: layout.margin, marginBottom: layout.margin }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galCategoryBG.webp')} alt="" draggable={false} />
        <div className="category-buttons" style={{ gridTemplateColumns: `repeat(${layout.catCols}, ${layout.catBtn}px)` }}>
          {CATEGORY_BUTTONS.map((b, i) => (
            <button
              key={b.name}
              type="button"
              className={'category-btn' + (i === BeachObjectsScreen.catIdx ? ' selected' : '')}
              aria-label={ControlNames.category(b.name)}
              data-name={b.name}
              aria-pressed={i === BeachObjectsScreen.catIdx}
              style={{ width: layout.catBtn, height: layout.catBtn, ...(i === BeachObjectsScreen.catIdx ? { background: SELECTED_CATEGORY_COLOR } : {}) }}
              onClick={() => void this.handleCategoryClick(i)}
            >
              <img src={Assets.url('assets/objects/' + b.picture + '.webp')} alt="" draggable={false} style={{ transform: b.transform }} />
            </button>
          ))}
        </div>
      </div>
    );
  }

  getTileGrid(w: number, h: number, layout = pickerLayout(w, h, AuxFuncs.isTablet())): ReactNode {
    const { cellW, cellH } = layout;
    let tiles: ReactNode[] = [];
    if (this.assetsLoaded) {
      const pop = this.animateTiles;
      if (pop) this.popIns++;
      const cat = BeachObject.ListCategories[BeachObjectsScreen.catIdx] ?? [];
      tiles = cat.map((o) => {
        const tile = this.getTile(o, cellW, cellH);
        return pop ? (
          <Animated key={this.popIns + ':' + o.name} className="tile-pop">
            {tile}
          </Animated>
        ) : (
          <div key={o.name} className="tile-pop">
            {tile}
          </div>
        );
      });
      this.animateTiles = false;
    }
    return (
      <div
        className="tile-grid"
        style={{
          width: layout.gridW, paddingTop: layout.gridTop, marginTop: layout.margin, marginBottom: layout.margin,
          gridTemplateColumns: `repeat(${layout.columns}, ${cellW}px)`, gridAutoRows: cellH, rowGap: TILE_GAP,
        }}
      >
        {tiles}
      </div>
    );
  }

  getTile(o: BeachObject, cellW: number, cellH: number): ReactNode {
    return (
      <button type="button" className="object-tile" aria-label={ControlNames.object(o.name)} data-name={o.name} onClick={() => this.handleTile(o)}>
        {o.isAnimated ? (
          <SpriteAnim.View obj={o} loop={false} stepTime={0.05} showShadow={false} width={cellW} height={cellH} />
        ) : (
          <img src={Assets.url('assets/objects/' + o.name + '.webp')} alt="" draggable={false} />
        )}
      </button>
    );
  }

  getBSizePanel(w: number, h: number, layout = pickerLayout(w, h, AuxFuncs.isTablet())): ReactNode {
    return (
      <div className="brush-size-panel" style={{ width: layout.panelW, height: layout.sizeH }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galSizeBG.webp')} alt="" draggable={false} />
        <div className={'brush-size-column' + (layout.sizeRow ? ' row' : '')}>
          <div id="brush-size-label" className="brush-size-label" style={{ height: layout.labelH }}>
            {GUIUtils.getText('BRUSH_SIZE', { fontSize: layout.labelSize, style: { ...GUIUtils.onPanelText(GUIUtils.TEAL_PANEL_TEXT), textAlign: 'left' } })}
          </div>
          <div className="brush-slider-track">
            <img className="fill stretch" src={Assets.url('assets/UI/sliderFG.webp')} alt="" draggable={false} />
            <input
              type="range"
              className="brush-slider"
              aria-labelledby="brush-size-label"
              aria-valuetext={Localer.percent(this.brushSize)}
              data-name="brushSize"
              min={BRUSH_MIN}
              max={BRUSH_MAX}
              step={0.01}
              value={this.brushSize}
              onChange={(e) => this.handleSizeChange(parseFloat(e.currentTarget.value))}
            />
          </div>
        </div>
      </div>
    );
  }
}

export class BeachObjectsScreen {
  /** The category shown, kept for the whole run: the picker reopens where the user left it. */
  static catIdx = 0;

  static readonly View = stateful<BeachObjectsScreenProps>(() => new _BeachObjectsScreen(), 'BeachObjectsScreen');
}
