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
    return (
      <div className="screen beach-objects-screen" style={{ width: w, height: h }}>
        <div className="beach-objects-column">
          {this.getObjectPanel(w, h)}
          {this.getBSizePanel(w, h)}
        </div>
      </div>
    );
  }

  getObjectPanel(w: number, h: number): ReactNode {
    return (
      <div className="object-panel" style={{ width: 0.94 * w, height: 0.82 * h }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galBG.png')} alt="" draggable={false} />
        <div className="object-panel-row">
          {this.getCategoryBtns(w)}
          {this.getTileGrid(w, h)}
        </div>
        {/* 10 px below the panel's top and 10 px from the screen's right edge. */}
        <div className="object-panel-close" style={{ top: 10, right: 10 - 0.03 * w }}>
          {GUIUtils.getXBtn(this.route)}
        </div>
      </div>
    );
  }

  getCategoryBtns(w: number): ReactNode {
    const width = w * (AuxFuncs.isTablet() ? 0.14 : 0.2);
    return (
      <div className="category-column" style={{ width }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galCategoryBG.png')} alt="" draggable={false} />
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
              <img src={Assets.url('assets/objects/' + b.picture + '.png')} alt="" draggable={false} style={{ transform: b.transform }} />
            </button>
          ))}
        </div>
      </div>
    );
  }

  getTileGrid(w: number, h: number): ReactNode {
    const cellW = (0.62 * w) / 3;
    const cellH = cellW / (AuxFuncs.isTablet() ? 1.6 : 1.3);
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
        style={{ width: 0.62 * w, paddingTop: 0.04 * h, gridTemplateColumns: `repeat(3, ${cellW}px)`, gridAutoRows: cellH }}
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
          <img src={Assets.url('assets/objects/' + o.name + '.png')} alt="" draggable={false} />
        )}
      </button>
    );
  }

  getBSizePanel(w: number, h: number): ReactNode {
    return (
      <div className="brush-size-panel" style={{ width: 0.94 * w, height: 0.16 * h }}>
        <img className="fill stretch" src={Assets.url('assets/UI/galSizeBG.png')} alt="" draggable={false} />
        <div className="brush-size-column">
          <div id="brush-size-label" className="brush-size-label" style={{ height: 0.16 * h * 0.3 }}>
            {GUIUtils.getText('BRUSH_SIZE', { fontSize: 36, style: { ...GUIUtils.onPanelText(GUIUtils.TEAL_PANEL_TEXT), textAlign: 'left' } })}
          </div>
          <div className="brush-slider-track">
            <img className="fill stretch" src={Assets.url('assets/UI/sliderFG.png')} alt="" draggable={false} />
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
