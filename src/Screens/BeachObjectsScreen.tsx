// The decoration picker, laid over the drawing: six category buttons, a grid of the category's
// objects that pop in (animated ones play once), a close button, and the brush-size slider.
import type { ReactNode } from 'react';
import { BeachObject } from '../Data/BeachObject.ts';
import { Animated } from '../GUI/Animated.tsx';
import { SpriteAnim } from '../GUI/SpriteAnim.tsx';
import { State, stateful } from '../GUI/State.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Navigator } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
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
  /** Above and below the category column and the grid, inside the panel. */
  margin: number;
  columnW: number;
  gridW: number;
  columns: number;
  cellW: number;
  cellH: number;
}

/**
 * Portrait windows keep the picker's proportions of the window's width. A landscape window (a turned
 * phone) is short: the category buttons are sized to fit its height, the grid gets more, smaller
 * columns so more than one row shows, and the brush size panel keeps room for its label and slider.
 */
export function pickerLayout(w: number, h: number, tablet: boolean): PickerLayout {
  const columnFraction = tablet ? 0.14 : 0.2;
  const aspect = tablet ? 1.6 : 1.3;
  const gridW = 0.62 * w;
  if (w <= h) {
    const cellW = gridW / 3;
    return { panelW: 0.94 * w, panelH: 0.82 * h, sizeH: 0.16 * h, margin: 32, columnW: columnFraction * w, gridW, columns: 3, cellW, cellH: cellW / aspect };
  }
  const sizeH = Math.max(0.16 * h, 76);
  const panelH = Math.min(0.82 * h, 0.97 * h - sizeH);
  const margin = 12;
  // Six buttons down the column (8 px insets top and bottom), each as tall as it is wide.
  const button = (panelH - 2 * margin - 16) / CATEGORY_BUTTONS.length;
  const columnW = Math.min(columnFraction * w, button + 8);
  // About two and a half rows in view (10 px between rows), never fewer than three columns.
  const gridH = panelH - 2 * margin - 0.04 * h;
  const rowH = (gridH - 20) / 2.5;
  const columns = Math.max(3, Math.ceil(gridW / (rowH * aspect)));
  const cellW = gridW / columns;
  return { panelW: 0.94 * w, panelH, sizeH, margin, columnW, gridW, columns, cellW, cellH: cellW / aspect };
}

export class _BeachObjectsScreen extends State<BeachObjectsScreenProps> {
  brushSize = 0;
  assetsLoaded = false;
  animateTiles = true;
  /** Counts the pop-in builds, so every pop-in starts its tweens afresh. */
  private popIns = 0;

  override initState(): void {
    this.brushSize = this.session.brushSize;
    this.assetsLoaded = false;
    this.animateTiles = true;
    this.loadAsyncAssets().then(
      () => this.setState(() => (this.assetsLoaded = true)),
      () => {}, // a sheet that cannot be loaded leaves the grid empty
    );
    Analytics.setScreen('BeachObjects');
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
    this.session.setBrushSize(v);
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
        <div className="category-buttons">
          {CATEGORY_BUTTONS.map((b, i) => (
            <button
              key={b.name}
              type="button"
              className={'category-btn' + (i === BeachObjectsScreen.catIdx ? ' selected' : '')}
              aria-label={ControlNames.category(b.name)}
              data-name={b.name}
              aria-pressed={i === BeachObjectsScreen.catIdx}
              style={i === BeachObjectsScreen.catIdx ? { background: SELECTED_CATEGORY_COLOR } : undefined}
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
          width: layout.gridW, paddingTop: 0.04 * h, marginTop: layout.margin, marginBottom: layout.margin,
          gridTemplateColumns: `repeat(${layout.columns}, ${cellW}px)`, gridAutoRows: cellH,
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
        <div className="brush-size-column">
          <div id="brush-size-label" className="brush-size-label" style={{ height: layout.sizeH * 0.3 }}>
            {GUIUtils.getText('BRUSH_SIZE', { fontSize: 36, style: { ...GUIUtils.onPanelText(GUIUtils.TEAL_PANEL_TEXT), textAlign: 'left' } })}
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
