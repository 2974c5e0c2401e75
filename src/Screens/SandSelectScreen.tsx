// The twelve sand buttons over a beach picture, the drawings counter, and a fade-in from the sand colour.
import type { ReactNode } from 'react';
import { SandData } from '../Data/SandData.ts';
import { SAND_BUTTON_SIZES, SELECT_BG_SIZES, sandButtonSet, selectBgSet } from '../Data/PictureSizes.ts';
import { Fade } from '../GUI/Fade.tsx';
import { LOADING_SIGN_MS, LoadingSign } from '../GUI/LoadingSign.tsx';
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
import { sandSelectLayout, type SandSelectLayout } from './SandSelectLayout.ts';
import { PhraseText } from '../Utils/PhraseText.tsx';
import { runEffects } from '../Session/Effects.ts';

class _SandSelectScreen extends State {
  sandButtons: ReactNode[] = [];
  revealed = false;
  /** A sand is loading or the drawing screen is on its way: further taps start nothing. */
  private choosing = false;
  /** Sands whose grains could not be loaded: their buttons carry a sign, and a tap tries again. */
  private readonly failed = new Set<string>();
  /** The tapped sand is taking longer than a moment: the loading sign shows. */
  loading = false;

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

  getSandBtn(name: string, layout: SandSelectLayout): ReactNode {
    const tablet = AuxFuncs.isTablet();
    // Sized before the picture arrives, so nothing moves.
    const width = layout.cellW * layout.contentScale;
    const style = { width, height: width / 1.3 };
    const label = ControlNames.sand(name);
    return (
      <button
        key={name}
        type="button"
        className={this.failed.has(name) ? 'sand-btn load-failed' : 'sand-btn'}
        aria-label={label}
        data-name={name}
        onClick={() => void this.select(name)}
        style={{ height: layout.cellH + layout.nameH }}
      >
        <span className="sand-btn-picture" style={{ height: layout.cellH }}>
          <Picture set={sandButtonSet(name)} sizes={SAND_BUTTON_SIZES} style={style} fetchPriority={name === SandData.SAND_TYPES[0] ? 'high' : undefined} />
        </span>
        {/* The sand's name, small, under its picture (smooth and beach sand look alike). */}
        <span className="sand-name" style={{ height: layout.nameH, fontSize: tablet ? 16 : 12 }} aria-hidden="true">
          <PhraseText className="sand-name-text" text={label} dir={Localer.isRTL() ? 'rtl' : 'ltr'} />
        </span>
        {this.failed.has(name) && <span className="sand-btn-retry" aria-hidden="true">↻</span>}
      </button>
    );
  }

  async select(name: string): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    const slow = Clock.after(LOADING_SIGN_MS, () => this.mounted && this.setState(() => (this.loading = true)));
    let sand: SandData;
    let DrawingScreen: Awaited<ReturnType<typeof loadDrawingScreen>>;
    try {
      [sand, DrawingScreen] = await Promise.all([SandData.loadSand(name), loadDrawingScreen()]);
    } catch (e) {
      clearTimeout(slow);
      this.choosing = false;
      this.loading = false;
      console.log(`sand ${name} failed to load: ${e instanceof Error ? e.message : e}`);
      if (this.mounted) this.setState(() => this.failed.add(name));
      return;
    }
    clearTimeout(slow);
    this.failed.delete(name);
    if (!this.mounted) return;
    runEffects(this.session.beginDrawing(sand));
    Navigator.replace(new PageRoute(() => <DrawingScreen />));
    Analytics.log('sand_select', { name });
  }

  override build() {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const tablet = AuxFuncs.isTablet();
    const label = Localer.str('DRAWINGS');
    // A full-width colon (Japanese, Chinese) carries its own space.
    const count = label + (/[：]$/.test(label) ? '' : ' ') + Localer.number(PrefsVals.val(PrefsVals.NUM_DRAWINGS));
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
            paddingTop: layout.gridTop, rowGap: layout.rowGap, paddingLeft: layout.sidePad, paddingRight: layout.sidePad, paddingBottom: 8,
            // A landscape window shows the sands in two rows of six instead of four rows of three.
            gridTemplateColumns: `repeat(${layout.cols}, 1fr)`,
          }}
        >
          {this.sandButtons}
        </div>
        <div className="drawings-counter" style={{ left: layout.counter.x, top: layout.counter.y, width: layout.counter.w, height: layout.counter.h }}>
          {GUIUtils.getText(count)}
        </div>
        {this.loading && <LoadingSign />}
        <Fade className="fill" opacity={this.revealed ? 0 : 1} ms={2000} passThrough style={{ background: '#F8DCAA' }} />
      </div>
    );
  }
}

export const SandSelectScreen = stateful(() => new _SandSelectScreen(), 'SandSelectScreen');
