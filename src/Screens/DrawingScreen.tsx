// The hub: the picture layers (drawing area, wave objects, beach objects, wave) with the prompt banner,
// the toolbar, the onboarding tip and the saving overlay above them; runs every toolbar action.
import type { ReactNode } from 'react';
import { DrawMode } from '../Data/DrawMode.ts';
import { SandData } from '../Data/SandData.ts';
import { BeachObjectLayer } from '../GUI/BeachObjectLayer.tsx';
import { Camera } from '../GUI/Camera.ts';
import { DrawingArea, _DrawingAreaState } from '../GUI/DrawingArea.tsx';
import { Fade } from '../GUI/Fade.tsx';
import { FitText } from '../GUI/FitText.tsx';
import { OnboardingHelp } from '../GUI/OnboardingHelp.tsx';
import { RateBox } from '../GUI/RateBox.tsx';
import { State, stateful } from '../GUI/State.tsx';
import { PromptBanner, WaveObjectLayer } from '../GUI/WaveObjectLayer.tsx';
import { WaveWidget } from '../GUI/WaveWidget.tsx';
import { AudioPlayer } from '../Platform/Audio.ts';
import { Clock } from '../Platform/Clock.ts';
import { AlphaPageRoute, Navigator, PageRoute } from '../Platform/Navigator.tsx';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { Localer } from '../Utils/Localer.ts';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import { BeachObjectsScreen } from './BeachObjectsScreen.tsx';
import { ExportImageScreen } from './ExportImageScreen.tsx';
import { SandSelectScreen } from './SandSelectScreen.tsx';

export const ACCENT = '#69F0AE';

export class _DrawingScreen extends State {
  isWaveRunning = false;
  /** One entry per undoable action since the last wave: true = a stroke, false = a placed object. */
  undoHistory: boolean[] = [];
  waveCount = 0;
  showPrompt = false;
  isSaving = false;
  showHelp = false;
  readonly soundPlayer = new AudioPlayer('assets/');

  get buttonWidth(): number {
    return AuxFuncs.getWidth() * (AuxFuncs.isTablet() ? 0.15 : 0.2);
  }

  override initState(): void {
    Analytics.setScreen('Drawing');
    if (this.route) {
      // The back action never leaves this screen: it undoes, just after the key press.
      this.route.onBack = () => {
        Clock.after(0, () => this.handleUndo());
        return true;
      };
    }
  }

  override build(): ReactNode {
    const sand = SandData.currSand;
    if (!sand) {
      return (
        <div className="screen progress-screen">
          <div className="progress" role="progressbar" aria-label={Localer.str('LOADING')} />
        </div>
      );
    }
    return (
      <div className="screen drawing-screen">
        <div className="picture-group">
          <DrawingArea.View
            waveRequested={this.isWaveRunning}
            waveCount={this.waveCount}
            enabled={!this.isWaveRunning}
            sand={sand}
            onStrokeStored={() => this.undoHistory.push(true)}
            onTouchDown={() => this.setState(() => (this.showHelp = !this.showHelp))}
          />
          {this.buildWaveObjectLayer()}
          {this.buildBeachObjectLayer()}
          {this.buildWaveLayer()}
        </div>
        {this.buildPromptBanner()}
        {this.isToolbarShown() && this.getUIWidgets()}
        {this.buildHelp()}
        {this.buildSavingOverlay()}
      </div>
    );
  }

  // The picture layers above the drawing area, and what lies over the picture.
  protected buildWaveObjectLayer(): ReactNode {
    return <WaveObjectLayer.View />;
  }
  protected buildBeachObjectLayer(): ReactNode {
    return <BeachObjectLayer.View onConfirm={() => this.setState(() => this.undoHistory.push(false))} />;
  }
  protected buildWaveLayer(): ReactNode {
    return <WaveWidget.View onComplete={() => this.handleWaveComplete()} />;
  }
  protected buildPromptBanner(): ReactNode {
    return this.showPrompt ? <PromptBanner accent={ACCENT} sideClear={this.buttonWidth + 4} /> : null;
  }
  protected buildHelp(): ReactNode {
    // Every build while the flag is on moves on to the next tip.
    return this.showHelp ? OnboardingHelp.getNext() : null;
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
    return BeachObjectLayer.currObject === null;
  }

  /** The toolbar: the wave button at the top of a strip down the left edge, six buttons at its bottom. */
  getUIWidgets(): ReactNode {
    const mode = _DrawingAreaState.drawMode;
    return (
      <div className="toolbar" style={{ width: this.buttonWidth }}>
        <div className="toolbar-top">{this.getBtn('iconWaveBG', () => this.doWave())}</div>
        <div className="toolbar-bottom">
          {this.getBtn('iconBrush', () => this.handleBrushClick(), { isSelected: mode === DrawMode.Draw })}
          {this.getBtn('iconUndo', () => this.handleUndo())}
          {this.getBtn('iconEraser', () => this.handleEraserClick(), { isSelected: mode === DrawMode.Erase })}
          {this.getBtn('iconShell', () => this.handleBeachObjects())}
          {this.getBtn('iconSand', () => this.handleSandSelect())}
          {this.getBtn('iconCamera', () => this.handleSaveImage(), { hide: false })}
        </div>
      </div>
    );
  }

  getBtn(icon: string, onTap: () => void, { hide = true, isSelected = false }: { hide?: boolean; isSelected?: boolean } = {}): ReactNode {
    const bw = this.buttonWidth;
    const box = (
      <div
        className={'tool-btn' + (isSelected ? ' selected' : '')}
        style={{ width: bw, height: bw, borderRadius: 30, boxShadow: isSelected ? '0 0 5px rgba(105, 240, 174, 0.314)' : 'none' }}
      >
        {GUIUtils.getIconBtn(icon, onTap, { width: '100%', height: '100%' })}
      </div>
    );
    if (!hide) return <div key={icon}>{box}</div>;
    return (
      <Fade key={icon} opacity={this.isWaveRunning ? 0 : 1} ms={300} style={{ pointerEvents: this.isWaveRunning ? 'none' : undefined }}>
        {box}
      </Fade>
    );
  }

  doWave(): void {
    this.waveCount += 1;
    const third = this.waveCount % 3 === 0;
    WaveWidget.Play(third);
    if (third || this.showPrompt) {
      WaveObjectLayer.switchMode().then(
        () => this.setState(),
        () => {},
      );
      this.showPrompt = third;
    }
    this.setState(() => (this.isWaveRunning = true));
    // The placed beach objects fly off with the wave.
    void Promise.resolve(this.waveObjects()).then(
      () => this.setState(),
      () => {},
    );
    this.undoHistory = [];
    PrefsVals.increment(PrefsVals.NUM_DRAWINGS);
    Analytics.log('numDrawings', { number: PrefsVals.val(PrefsVals.NUM_DRAWINGS) });
    if (this.waveCount % 4 === 0) this.tryToShowRateBox();
    Analytics.log('drawing_do_wave_click');
  }

  /** The beach objects' part of a wave (they fly away); completes when they are gone. */
  protected waveObjects(): Promise<void> | void {
    return BeachObjectLayer.doWave();
  }

  /** The wave animation ended: no placed object survives it, and drawing is enabled again. */
  handleWaveComplete(): void {
    this.cleanObjects();
    this.setState(() => (this.isWaveRunning = false));
  }

  /** Offers the rate box until the user has answered it once; true when it was shown. */
  tryToShowRateBox(): boolean {
    if (PrefsVals.val(PrefsVals.APP_RATED_STATUS) !== 0) return false;
    Navigator.push(new AlphaPageRoute(() => <RateBox />));
    return true;
  }

  handleBrushClick(): void {
    this.setState(() => (_DrawingAreaState.drawMode = DrawMode.Draw));
    Analytics.log('drawing_brush_click');
  }

  handleEraserClick(): void {
    this.setState(() => (_DrawingAreaState.drawMode = DrawMode.Erase));
    Analytics.log('drawing_eraser_click');
  }

  handleUndo(): void {
    if (this.undoHistory.length) {
      const stroke = this.undoHistory.pop()!;
      if (stroke) DrawingArea.undo();
      else this.undoObject();
      this.setState();
    }
    Analytics.log('drawing_undo_click');
  }

  /** Takes back the newest placed beach object. */
  protected undoObject(): void {
    BeachObjectLayer.undo();
  }

  /** Removes every placed beach object. */
  protected cleanObjects(): void {
    BeachObjectLayer.clean();
  }

  handleSandSelect(): void {
    const toSandSelect = () => Navigator.replace(new PageRoute(() => <SandSelectScreen />));
    if (this.undoHistory.length) {
      AuxFuncs.showAlert('MSG_ERASE_DRAWING', {
        kind: 1,
        cb: (v) => {
          if (v !== 1) return;
          DrawingArea.erase();
          this.cleanObjects();
          toSandSelect();
          PrefsVals.increment(PrefsVals.NUM_DRAWINGS);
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
            if (obj) this.setState(() => (BeachObjectLayer.currObject = obj));
          }}
        />
      )),
    );
    Analytics.log('drawing_beach_objects_click');
  }

  handleSaveImage(): void {
    // The overlay takes the touches; this also stops a second start by keyboard.
    if (this.isSaving) return;
    const capture = Camera.capture();
    this.setState(() => (this.isSaving = true));
    Analytics.log('drawing_export_click');
    capture
      .then((bytes) => {
        this.setState(() => (this.isSaving = false));
        Navigator.push(new AlphaPageRoute(() => <ExportImageScreen imageBytes={bytes} />));
        this.soundPlayer.play('camera.mp3');
      })
      .catch((e) => {
        console.log('capture failed: ' + (e instanceof Error ? e.message : String(e)));
        this.setState(() => (this.isSaving = false));
      });
  }
}

export const DrawingScreen = stateful(() => new _DrawingScreen(), 'DrawingScreen');
