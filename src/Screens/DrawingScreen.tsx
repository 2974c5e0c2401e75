// The hub: the picture layers (drawing area, wave objects, beach objects, wave) with the prompt banner,
// the toolbar, the onboarding tip and the saving overlay above them; runs every toolbar action.
import type { ReactNode } from 'react';
import { DrawMode } from '../Data/DrawMode.ts';
import { WaveObject } from '../Data/WaveObject.ts';
import { BeachObjectLayer } from '../GUI/BeachObjectLayer.tsx';
import { Camera } from '../GUI/Camera.ts';
import { DrawingArea } from '../GUI/DrawingArea.tsx';
import { Fade } from '../GUI/Fade.tsx';
import { LOADING_SIGN_MS, LoadingSign } from '../GUI/LoadingSign.tsx';
import { FitText } from '../Utils/FitText.tsx';
import { OnboardingHelp } from '../GUI/OnboardingHelp.tsx';
import { PictureGroup } from '../GUI/PictureGroup.ts';
import { SceneRenderer } from '../GUI/SceneRenderer.ts';
import { RateBox } from '../GUI/RateBox.tsx';
import { State, stateful } from '../GUI/State.tsx';
import { PromptBanner } from '../GUI/PromptBanner.tsx';
import { WaveObjectLayer } from '../GUI/WaveObjectLayer.tsx';
import { WaveWidget } from '../GUI/WaveWidget.tsx';
import { Assets } from '../Platform/Assets.ts';
import { runEffects } from '../Session/Effects.ts';
import { AudioPlayer } from '../Platform/Audio.ts';
import { Clock } from '../Platform/Clock.ts';
import { Dialogs } from '../Platform/Dialogs.tsx';
import { StoreListing } from '../Platform/StoreListing.ts';
import { AlphaPageRoute, Navigator, PageRoute } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { ControlNames } from '../Utils/ControlNames.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { Localer } from '../Utils/Localer.ts';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import { saveSession } from '../Session/SavedSession.ts';
import { FilmJob } from '../GUI/FilmMaker.ts';
import { shareFilm } from '../Platform/FilmShare.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { FilmPanel } from './FilmPanel.tsx';
import { shareText } from './ExportImageScreen.tsx';
import { SoundSetting } from '../Utils/SoundSetting.ts';
import { BeachObjectsScreen } from './BeachObjectsScreen.tsx';
import { ExportImageScreen, _ExportImageScreen } from './ExportImageScreen.tsx';
import { picturesOf, type CapturePictures } from './GalleryModel.ts';
import { SandSelectScreen } from './SandSelectScreen.tsx';

export const ACCENT = '#69F0AE';

export class _DrawingScreen extends State {
  isSaving = false;
  /** The film of the drawing on screen, while its panel is up. */
  film: FilmJob | null = null;
  readonly soundPlayer = new AudioPlayer('assets/');
  private unsubscribe: (() => void) | null = null;
  /** The sand's surface is on its way and has taken longer than a moment: the loading sign shows. */
  surfaceLoading = false;
  private surfaceIn = false;
  /** A fourth wave is running: the rate box is offered once it has ended, never over the water. */
  private rateBoxAfterWave = false;
  // One function each for the whole screen's life, so a rebuild hands the layers the same props.
  private readonly onTouchDown = () => runEffects(this.session.touchSand());

  /** A fraction of the width, and never more than lets all ten buttons fit down a landscape window. */
  get buttonWidth(): number {
    return Math.min(AuxFuncs.getWidth() * (AuxFuncs.isTablet() ? 0.15 : 0.2), AuxFuncs.getHeight() / 10.5);
  }

  override initState(): void {
    Analytics.setScreen('Drawing');
    SoundSetting.apply();
    const unsubscribe = this.session.subscribe(() => {
      if (this.rateBoxAfterWave && !this.session.waveRunning) {
        this.rateBoxAfterWave = false;
        this.tryToShowRateBox();
      }
      this.setState();
    });
    // A tip is about this screen: a dialog or another screen over it sends it away.
    const dismissTipWhenCovered = () => {
      if (this.session.showHelp && (Dialogs.count > 0 || Navigator.top !== this.route)) this.session.dismissTip();
    };
    const offNavigator = Navigator.subscribe(dismissTipWhenCovered);
    const offDialogs = Dialogs.subscribe(dismissTipWhenCovered);
    this.unsubscribe = () => {
      unsubscribe();
      offNavigator();
      offDialogs();
    };
    this.watchSurface();
    if (this.route) {
      // The back action never leaves this screen: it cancels a pending object, or else undoes,
      // just after the key press.
      this.route.onBack = () => {
        Clock.after(0, () => this.handleBack());
        return true;
      };
    }
  }

  override dispose(): void {
    this.film?.cancel();
    this.unsubscribe?.();
  }

  /** The surface picture comes after the grains; on a slow link the loading sign stands in for it. */
  private watchSurface(): void {
    const sand = this.session.sand;
    if (!sand) return;
    const img = new Image();
    const done = () => {
      if (this.surfaceIn) return;
      this.surfaceIn = true;
      if (this.surfaceLoading) this.setState(() => (this.surfaceLoading = false));
    };
    // Loaded or failed, whichever the engine tells first (some never settle decode() for a detached picture).
    img.onload = done;
    img.onerror = done;
    img.src = Assets.url(sand.backgroundAsset);
    if (img.complete) done();
    Clock.after(LOADING_SIGN_MS, () => {
      if (!this.surfaceIn && this.mounted) this.setState(() => (this.surfaceLoading = true));
    });
  }

  override build(): ReactNode {
    const session = this.session;
    if (!session.sand) {
      return (
        <div className="screen progress-screen">
          <div className="progress" role="progressbar" aria-label={Localer.str('LOADING')} />
        </div>
      );
    }
    return (
      <div className="screen drawing-screen">
        <div className="picture-group">{this.buildPictureLayers()}</div>
        {this.buildPromptBanner()}
        {this.isToolbarShown() && this.getUIWidgets()}
        {this.buildHelp()}
        {this.buildSavingOverlay()}
        {this.surfaceLoading && <LoadingSign />}
        {this.film && <FilmPanel job={this.film} onShare={() => void this.shareFilm()} onClose={() => this.closeFilm()} />}
      </div>
    );
  }

  /** The picture's layers, stacked in the order the camera paints them. */
  buildPictureLayers(): ReactNode[] {
    const session = this.session;
    return PictureGroup.onScreen({
      drawing: <DrawingArea.View session={session} enabled={!session.waveRunning} onTouchDown={this.onTouchDown} />,
      waveObjects: this.buildWaveObjectLayer(),
      beachObjects: this.buildBeachObjectLayer(),
      wave: this.buildWaveLayer(),
    });
  }

  // The picture layers above the drawing area, and what lies over the picture.
  protected buildWaveObjectLayer(): ReactNode {
    return <WaveObjectLayer.View session={this.session} />;
  }
  protected buildBeachObjectLayer(): ReactNode {
    return <BeachObjectLayer.View session={this.session} pending={this.session.pending} placedCount={this.session.placed.length} />;
  }
  protected buildWaveLayer(): ReactNode {
    return <WaveWidget.View session={this.session} />;
  }
  protected buildPromptBanner(): ReactNode {
    const s = this.session;
    return s.showPrompt ? <PromptBanner title={WaveObject.getTitle(s.promptObject)} accent={ACCENT} sideClear={this.buttonWidth + 4} fragment={s.fragment} /> : null;
  }
  protected buildHelp(): ReactNode {
    // The touch that turned the band on chose the tip; a rebuild only shows it again.
    return this.session.showHelp ? OnboardingHelp.band(this.session.tipStage, this.buttonWidth) : null;
  }
  /** Covers everything and takes every touch while a capture is under way. */
  protected buildSavingOverlay(): ReactNode {
    if (!this.isSaving) return null;
    return (
      <div className="saving-overlay" onPointerDown={(e) => e.stopPropagation()} onClick={(e) => e.stopPropagation()}>
        <div className="saving-column">
          <div className="progress" role="progressbar" aria-labelledby="saving-text" />
          <FitText id="saving-text" className="saving-text" text={Localer.str('SAVING')} fontSize={36} rtl={Localer.isRTL()} style={{ color: 'white', textShadow: GUIUtils.getTextShadow() }} />
        </div>
      </div>
    );
  }
  /** No toolbar while a beach object is being placed. */
  protected isToolbarShown(): boolean {
    return this.session.pending === null;
  }

  /** The toolbar: the wave button at the top of a strip down the left edge, seven buttons at its bottom. */
  getUIWidgets(): ReactNode {
    const mode = this.session.drawMode;
    return (
      <div className="toolbar" style={{ width: this.buttonWidth }}>
        <div className="toolbar-top">
          {this.getBtn('iconWaveBG', () => this.sendWave())}
          {this.getSoundBtn()}
          {this.getBtn('iconFilm', () => this.handleFilm())}
        </div>
        <div className="toolbar-bottom">
          {this.getBtn('iconBrush', () => this.handleBrushClick(), { isSelected: mode === DrawMode.Draw })}
          {this.getBtn('iconUndo', () => this.handleUndo())}
          {this.getBtn('iconRedo', () => this.handleRedo(), { disabled: !this.session.canRedo })}
          {this.getBtn('iconEraser', () => this.handleEraserClick(), { isSelected: mode === DrawMode.Erase })}
          {this.getBtn('iconShell', () => this.handleBeachObjects())}
          {this.getBtn('iconSand', () => this.handleSandSelect())}
          {this.getBtn('iconCamera', () => this.handleSaveImage(), { hide: false })}
        </div>
      </div>
    );
  }

  /** A toolbar button; the brush and the eraser say whether they are the tool in use (a ring and a lift). */
  getBtn(icon: string, onTap: () => void, { hide = true, isSelected, disabled }: { hide?: boolean; isSelected?: boolean; disabled?: boolean } = {}): ReactNode {
    const bw = this.buttonWidth;
    const running = this.session.waveRunning;
    const box = (
      <div className={'tool-btn' + (isSelected ? ' selected' : '') + (disabled ? ' disabled' : '')} style={{ width: bw, height: bw }}>
        {GUIUtils.getIconBtn(icon, onTap, { width: '100%', height: '100%' }, isSelected, disabled)}
      </div>
    );
    if (!hide) return <div key={icon}>{box}</div>;
    return (
      <Fade key={icon} opacity={running ? 0 : 1} ms={300} style={{ pointerEvents: running ? 'none' : undefined }}>
        {box}
      </Fade>
    );
  }

  /** Sound on or off (every sound and the haptics); stays usable while a wave runs, to silence it. */
  getSoundBtn(): ReactNode {
    const bw = this.buttonWidth;
    const on = SoundSetting.on;
    return (
      <div key="btnSound" className="tool-btn" style={{ width: bw, height: bw }}>
        <button type="button" className="icon-btn" aria-label={ControlNames.icon('btnSound')} aria-pressed={on} data-name="btnSound" onClick={() => this.toggleSound()} style={{ width: '100%', height: '100%' }}>
          <img src={Assets.url('assets/UI/' + (on ? 'iconSound' : 'iconSoundOff') + '.webp')} alt="" draggable={false} />
        </button>
      </div>
    );
  }

  toggleSound(): void {
    const on = !SoundSetting.on;
    SoundSetting.set(on);
    this.setState();
    Analytics.log('drawing_sound_click', { on: on ? 1 : 0 });
  }

  /**
   * The wave button: the session starts the wave (its sweep, wash, fragment and end all follow from
   * that one value) and says what goes with it (sounds, the drawings counter); every fourth wave
   * offers the rate box once it has ended.
   */
  sendWave(): void {
    const effects = this.session.sendWave();
    if (!effects.length) return;
    runEffects(effects);
    this.rateBoxAfterWave = this.session.waveCount % 4 === 0;
  }

  /** Offers the rate box until the user has answered it once, where there is a store to rate in; true when shown. */
  tryToShowRateBox(): boolean {
    if (PrefsVals.val(PrefsVals.APP_RATED_STATUS) !== 0) return false;
    if (!StoreListing.url()) return false;
    Navigator.push(new AlphaPageRoute(() => <RateBox />));
    return true;
  }

  handleBrushClick(): void {
    runEffects(this.session.setDrawMode(DrawMode.Draw, AuxFuncs.getWidth(), AuxFuncs.getHeight()));
    Analytics.log('drawing_brush_click');
  }

  handleEraserClick(): void {
    runEffects(this.session.setDrawMode(DrawMode.Erase, AuxFuncs.getWidth(), AuxFuncs.getHeight()));
    Analytics.log('drawing_eraser_click');
  }

  handleUndo(): void {
    runEffects(this.session.undo());
    Analytics.log('drawing_undo_click');
  }

  handleRedo(): void {
    const effects = this.session.redo();
    if (!effects.length) return;
    runEffects(effects);
    Analytics.log('drawing_redo_click');
  }

  /** Escape or the system back: a pending object is cancelled (nothing placed), otherwise an undo. */
  handleBack(): void {
    const cancelled = this.session.cancelPending();
    if (cancelled.length) return runEffects(cancelled);
    this.handleUndo();
  }

  handleSandSelect(): void {
    const toSandSelect = () => Navigator.replace(new PageRoute(() => <SandSelectScreen />));
    if (this.session.hasUndoableWork) {
      AuxFuncs.showAlert('MSG_ERASE_DRAWING', {
        kind: 1,
        cb: (v) => {
          if (v !== 1) return;
          const effects = this.session.eraseAll();
          toSandSelect();
          runEffects(effects);
        },
      });
    } else {
      toSandSelect();
    }
    Analytics.log('drawing_select_sand_click');
  }

  handleBeachObjects(): void {
    Navigator.push(
      new AlphaPageRoute(() => (
        <BeachObjectsScreen.View
          onSelect={(obj) => {
            // The toolbar goes away until the object is confirmed on the beach.
            if (obj) this.session.choosePending(obj);
          }}
        />
      )),
    );
    Analytics.log('drawing_beach_objects_click');
  }

  /** The film of the drawing as it is now: it is made from the scene, the screen goes on as it was. */
  handleFilm(): void {
    const s = this.session;
    if (this.film || !s.sand) return;
    const scene = saveSession(s);
    if (!scene) return;
    this.setState(() => (this.film = new FilmJob(scene, s.sand!, Metrics.width(), Metrics.height())));
    Analytics.log('drawing_film_click');
  }

  private async shareFilm(): Promise<void> {
    const state = this.film?.state;
    if (state?.kind !== 'ready') return;
    try {
      console.log('film offered: ' + (await shareFilm(state.film, 'tidora_film', shareText())));
    } catch (e) {
      console.log('film share failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private closeFilm(): void {
    this.film?.cancel();
    this.setState(() => (this.film = null));
  }

  handleSaveImage(): void {
    // The overlay takes the touches; this also stops a second start by keyboard.
    if (this.isSaving) return;
    // The gallery's thumbnail and preview of the capture come from the camera's own picture.
    let pictures: CapturePictures | null = null;
    const sizes = _ExportImageScreen.captureSizes();
    const capture = Camera.capture({ renderer: SceneRenderer.of(this.session), along: async (c) => void (pictures = await picturesOf(c, sizes)) });
    // The scene as it is now, beside the picture: the kept drawing can be opened again, or filmed.
    const scene = saveSession(this.session);
    this.setState(() => (this.isSaving = true));
    Analytics.log('drawing_export_click');
    capture
      .then((bytes) => {
        this.setState(() => (this.isSaving = false));
        Navigator.push(new AlphaPageRoute(() => <ExportImageScreen imageBytes={bytes} scene={scene} pictures={pictures} />));
        this.soundPlayer.play('camera.mp3');
      })
      .catch((e) => {
        console.log('capture failed: ' + (e instanceof Error ? e.message : String(e)));
        this.setState(() => (this.isSaving = false));
      });
  }
}

export const DrawingScreen = stateful(() => new _DrawingScreen(), 'DrawingScreen');
