// The twelve sand buttons over a beach picture, the drawings counter, and a fade-in from the sand colour.
import type { ReactNode } from 'react';
import { SandData } from '../Data/SandData.ts';
import { SAND_BUTTON_SIZES, SELECT_BG_SIZES, sandButtonSet, selectBgSet } from '../Data/PictureSizes.ts';
import { Fade } from '../GUI/Fade.tsx';
import { Picture } from '../GUI/Picture.tsx';
import { State, stateful } from '../GUI/State.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Clock } from '../Platform/Clock.ts';
import { Navigator, PageRoute } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { ControlNames } from '../Utils/ControlNames.ts';
import { Localer } from '../Utils/Localer.ts';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import { loadDrawingScreen } from './DrawingScreenLoader.ts';
import { LoadOrder } from '../Platform/LoadOrder.ts';
import { sandSelectLayout } from './SandSelectLayout.ts';

class _SandSelectScreen extends State {
  sandButtons: ReactNode[] = [];
  revealed = false;
  /** A sand is loading or the drawing screen is on its way: further taps start nothing. */
  private choosing = false;
  /** Sands whose grains could not be loaded: their buttons carry a sign, and a tap tries again. */
  private readonly failed = new Set<string>();

  override initState(): void {
    this.sandButtons = [];
    this.revealed = false;
    Analytics.setScreen('SandSelect');
    Clock.frame(() => this.setState(() => (this.revealed = true)));
    // Once this screen is up, the drawing screen's script comes in the quiet, before the first tap needs it.
    LoadOrder.whenIdle(() => void loadDrawingScreen().catch(() => {}));
    // Texts built before the locale table arrived show keys; show the translations as soon as it is there.
    void Localer.loaded.then(() => this.setState());
  }

  getSandBtn(name: string, layout?: { cols: number; sidePad: number; contentScale: number }): ReactNode {
    const tablet = AuxFuncs.isTablet();
    // Its drawn size, or the cell's width when that is smaller; sized before it arrives, so nothing moves.
    const cols = layout?.cols ?? 3;
    const width = Math.min(312, (AuxFuncs.getWidth() - 2 * (layout?.sidePad ?? 20)) / cols);
    const scale = layout?.contentScale ?? (tablet ? 0.7 : 1);
    const style = { width, height: (width * 240) / 312, ...(scale !== 1 ? { transform: `scale(${scale})` } : {}) };
    return (
      <button
        key={name}
        type="button"
        className={this.failed.has(name) ? 'sand-btn load-failed' : 'sand-btn'}
        aria-label={ControlNames.sand(name)}
        data-name={name}
        onClick={() => void this.select(name)}
      >
        <Picture set={sandButtonSet(name)} sizes={SAND_BUTTON_SIZES} style={style} fetchPriority={name === SandData.SAND_TYPES[0] ? 'high' : undefined} />
        {this.failed.has(name) && <span className="sand-btn-retry" aria-hidden="true">↻</span>}
      </button>
    );
  }

  async select(name: string): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    let sand: SandData;
    let DrawingScreen: Awaited<ReturnType<typeof loadDrawingScreen>>;
    try {
      [sand, DrawingScreen] = await Promise.all([SandData.loadSand(name), loadDrawingScreen()]);
    } catch (e) {
      this.choosing = false;
      console.log(`sand ${name} failed to load: ${e instanceof Error ? e.message : e}`);
      if (this.mounted) this.setState(() => this.failed.add(name));
      return;
    }
    this.failed.delete(name);
    if (!this.mounted) return;
    this.session.beginDrawing(sand);
    Navigator.replace(new PageRoute(() => <DrawingScreen />));
    Analytics.log('sand_select', { name });
  }

  override build() {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const tablet = AuxFuncs.isTablet();
    const count = Localer.str('DRAWINGS') + ' ' + Localer.number(PrefsVals.val(PrefsVals.NUM_DRAWINGS));
    const layout = sandSelectLayout(w, h, tablet, SandData.SAND_TYPES.length);
    this.sandButtons = SandData.SAND_TYPES.map((n) => this.getSandBtn(n, layout));
    return (
      <div className="screen sand-select" style={{ width: w, height: h }}>
        <Picture set={selectBgSet()} sizes={SELECT_BG_SIZES} className="fill cover" fetchPriority="low" />
        {layout.decorations.map((d) => (
          <img key={d.asset} className="sand-deco" src={Assets.url(d.asset)} alt="" draggable={false} style={{ left: d.x, top: d.y, width: d.w, height: d.h }} />
        ))}
        <div
          className="sand-grid"
          style={{
            paddingTop: layout.gridTop, rowGap: layout.rowGap, paddingLeft: layout.sidePad, paddingRight: layout.sidePad,
            // A landscape window shows the sands in two rows of six instead of four rows of three.
            gridTemplateColumns: `repeat(${layout.cols}, 1fr)`,
          }}
        >
          {this.sandButtons}
        </div>
        <div className="drawings-counter" style={{ left: layout.counter.x, top: layout.counter.y, width: layout.counter.w, height: layout.counter.h }}>
          {GUIUtils.getText(count)}
        </div>
        <Fade className="fill" opacity={this.revealed ? 0 : 1} ms={2000} passThrough style={{ background: '#F8DCAA' }} />
      </div>
    );
  }
}

export const SandSelectScreen = stateful(() => new _SandSelectScreen(), 'SandSelectScreen');
