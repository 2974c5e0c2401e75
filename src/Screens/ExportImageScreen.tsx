// The gallery, opened over the drawing screen by every capture: keeps the capture as the next numbered
// file of the temporary directory, copies it to the photo album, and lists every kept drawing with a
// large preview of the selected one and back, share and delete buttons.
import { Capacitor } from '@capacitor/core';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Relayout } from '../GUI/Relayout.ts';
import { Curves, type Curve } from '../GUI/Curves.ts';
import { State, stateful } from '../GUI/State.tsx';
import { imageSize } from '../Platform/ImageBytes.ts';
import { fileImageSize } from '../Platform/ImageDecode.ts';
import { Clock } from '../Platform/Clock.ts';
import { Files, type FileStore } from '../Platform/Files.ts';
import { Navigator, PageRoute } from '../Platform/Navigator.tsx';
import { Permission, type StoragePermission } from '../Platform/Permission.ts';
import { PersistentStorage } from '../Platform/PersistentStorage.ts';
import { PhotoAlbums, type PhotoAlbum } from '../Platform/PhotoAlbum.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { ControlNames } from '../Utils/ControlNames.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { LocText } from '../Utils/LocText.tsx';
import { Localer } from '../Utils/Localer.ts';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import { SandData } from '../Data/SandData.ts';
import { readScene, sceneBytes, scenePath } from '../Session/KeptScene.ts';
import { restoreSession, type SavedSession } from '../Session/SavedSession.ts';
import { FilmJob } from '../GUI/FilmMaker.ts';
import { shareFilm } from '../Platform/FilmShare.ts';
import { CAPTURE_SCALE } from '../GUI/Camera.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { runEffects } from '../Session/Effects.ts';
import { loadDrawingScreen } from './DrawingScreenLoader.ts';
import { FilmPanel } from './FilmPanel.tsx';
import { keptNumbers, nextNumber } from './GalleryListing.ts';
import { GalleryModel, type CapturePictures, type PictureSizes } from './GalleryModel.ts';

export const SAVED_COUNT = 'savedCount';
/** Set once the browser has been asked to keep the app's storage. */
export const PERSIST_ASKED = 'storagePersistAsked';
export const ALBUM = 'Tidora';
export const PREVIEW_BORDER = 3;
/** Room kept for a message of two lines (logical pixels). */
const MESSAGE_H = 64;
const NOTE_H = 44;

/** The header's text size: 21 px on a phone, growing with the shorter side on a tablet. */
export function galleryHeaderSize(w: number, h: number): number {
  return Math.round(Math.max(21, Math.min(w, h) * 0.048));
}
export const PREVIEW_MS = 500;
export const PREVIEW_CURVE: Curve = Curves.galleryPreview;

/** The address appended to shared texts: the build's VITE_SHARE_URL, else the address the app is served from. */
export function shareAddress(
  env: Record<string, unknown> = { VITE_SHARE_URL: import.meta.env.VITE_SHARE_URL, BASE_URL: import.meta.env.BASE_URL },
): string {
  const set = env.VITE_SHARE_URL;
  if (typeof set === 'string' && set.trim()) return set.trim();
  if (typeof location === 'undefined' || Capacitor.isNativePlatform() || !/^https?:$/.test(location.protocol)) return '';
  return location.origin + (typeof env.BASE_URL === 'string' ? env.BASE_URL : '/');
}

/** The text handed to the share sheet with a picture. */
export function shareText(address = shareAddress()): string {
  const msg = Localer.str('EXPORT_MSG_CONTENT');
  return address ? msg + ' ' + address : msg;
}

/** A thumbnail's border: the selected one white and thick, the others coloured by their number. */
export function thumbnailBorder(n: number, selected: boolean): { color: string; width: number } {
  if (selected) return { color: '#FFFFFF', width: 3 };
  if (n % 3 === 0) return { color: '#40C4FF', width: 1 };
  return { color: n % 2 === 1 ? '#7C4DFF' : '#FF6E40', width: 1 };
}

export interface GalleryServices {
  files: FileStore;
  permission: StoragePermission;
  album: PhotoAlbum;
}

export interface ExportImageProps {
  /** The capture, JPEG-encoded. */
  imageBytes: Uint8Array;
  /** The drawing the capture shows, kept beside it so it can be opened again (none mid-wave). */
  scene?: SavedSession | null;
  /** Its thumbnail and preview, made by the camera from the same picture (see `captureSizes`). */
  pictures?: CapturePictures | null;
}

export class _ExportImageScreen extends State<ExportImageProps> {
  /** The platform services; tests put in-memory ones here. */
  static services: GalleryServices = { files: Files.temp, permission: Permission.storage, album: PhotoAlbums.device };

  previewWidth = 0;
  savedCount = 0;
  pathPrefix = '';
  selectedPath: string | null = null;
  shownCount = 0;
  /** Set when a save completes: the next build scrolls the new drawing into view. */
  private revealSelected = false;
  /** The numbers the last build listed, ascending. */
  shown: number[] = [];
  /** A text key to tell the user about storage: the capture was not kept, or earlier files were lost. */
  message: 'SAVE_FAILED' | 'FILES_LOST' | null = null;
  /** The losses of a damaged store are told once per run. */
  private static lossTold = false;

  private readonly files = _ExportImageScreen.services.files;
  private readonly permission = _ExportImageScreen.services.permission;
  private readonly album = _ExportImageScreen.services.album;
  /** The thumbnails and the preview, loaded outside the build. */
  readonly model = new GalleryModel(this.files, () => this.setState());
  private saving = false;
  private opening = false;
  /** The film being made of the selected drawing, while its panel is up. */
  film: { job: FilmJob; path: string; release: () => void } | null = null;
  /** Where this opening kept its capture, once it has. */
  private keptPath: string | null = null;
  private frameId = 0;

  override initState(): void {
    this.previewWidth = AuxFuncs.scrWidth || AuxFuncs.getWidth();
    Analytics.setScreen('ExportImage');
    if (this.files.isReady) this.pathPrefix = this.files.dir + '/tidora_';
    this.savedCount = AuxFuncs.prefs.getInt(SAVED_COUNT) ?? 0;
    this.settle();
    // Re-read the directory: files the system removed from it since the last opening stop appearing.
    void this.files.refresh().then(() =>
      this.setState(() => {
        this.pathPrefix = this.files.dir + '/tidora_';
        if (this.files.lostSome && !_ExportImageScreen.lossTold) {
          _ExportImageScreen.lossTold = true;
          this.message ??= 'FILES_LOST';
        }
        this.settle();
      }),
    );
    this.frameId = Clock.frame(() => {
      this.resize();
      void this.handleSaveToGallery();
    });
    // A capture kept (or a drawing deleted) in another tab shows here at once.
    const unwatch = this.files.watch?.(() => this.setState(() => this.settle())) ?? (() => {});
    // A turned window shows the pictures at other sizes.
    const unlayout = Relayout.subscribe(() => this.settle());
    this.unwatch = () => {
      unwatch();
      unlayout();
    };
  }

  private unwatch: () => void = () => {};

  override dispose(): void {
    this.closeFilm();
    this.unwatch();
    Clock.cancelFrame(this.frameId);
    this.model.dispose();
    // A capture that was not kept: its preview was never handed over.
    this.widget.pictures?.preview?.bitmap.close();
  }

  /**
   * Where the gallery about to open will show a new capture, for the camera to make its small pictures:
   * the strip's height, and in an upright window the width the preview settles at (a landscape window's
   * preview depends on what the screen will show, so it is decoded from the file there).
   */
  static captureSizes(): PictureSizes {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const dpr = window.devicePixelRatio || 1;
    return { thumbPx: (h * 0.2 - 24) * dpr, preview: w > h ? null : { w: Math.ceil(0.85 * 0.65 * w * dpr), h: Math.ceil(h * dpr) } };
  }

  /**
   * Settles what the screen shows after a change: the lowest drawing is selected when none is, and the
   * model is asked for the thumbnails and the preview at their sizes.
   */
  settle(): void {
    const numbers = this.model.numbers(this.pathPrefix);
    if (this.selectedPath === null && numbers.length) this.selectedPath = this.pathPrefix + numbers[0] + '.jpg';
    const selected = this.selectedOrNull();
    const dpr = window.devicePixelRatio || 1;
    const l = this.layout(selected);
    this.model.want({
      preview: selected,
      previewW: Math.ceil(l.previewMaxW * dpr),
      previewH: Math.ceil(l.previewMaxH * dpr),
      thumbs: numbers.map((n) => this.pathPrefix + n + '.jpg'),
      thumbPx: l.thumbPx,
    });
  }

  private selectedOrNull(): string | null {
    return this.selectedPath && this.files.exists(this.selectedPath) ? this.selectedPath : null;
  }

  resize(): void {
    Clock.after(100, () => this.setState(() => (this.previewWidth = 0.65 * AuxFuncs.getWidth())));
  }

  /** Keeps the capture as the next number; once per opening. */
  async handleSaveToGallery(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    if (!(await this.permission.isGranted())) {
      await this.permission.request();
      if (!(await this.permission.isGranted())) return;
    }
    await this.files.ready();
    this.pathPrefix = this.files.dir + '/tidora_';
    const previous = this.selectedPath;
    // The next number comes from the files really kept; the counter only keeps deleted numbers unused.
    const n = nextNumber(keptNumbers(this.files.names()), AuxFuncs.prefs.getInt(SAVED_COUNT));
    const path = this.pathPrefix + n + '.jpg';
    this.selectedPath = path;
    try {
      await this.files.write(path, this.widget.imageBytes);
    } catch (e) {
      // Full or refusing storage: nothing is kept, the counter stays, the earlier drawings stay listed.
      console.log('saving the drawing failed: ' + (e instanceof Error ? e.message : String(e)));
      if (this.selectedPath === path) this.selectedPath = previous;
      this.message = 'SAVE_FAILED';
      this.setState(() => this.settle());
      return;
    }
    this.model.forget(path);
    if (this.widget.pictures) this.model.adopt(path, this.widget.pictures);
    this.keptPath = path;
    await this.keepScene(path);
    this.savedCount = n;
    AuxFuncs.prefs.setInt(SAVED_COUNT, n);
    void PersistentStorage.requestOnce(
      () => AuxFuncs.prefs.getInt(PERSIST_ASKED) === 1,
      () => AuxFuncs.prefs.setInt(PERSIST_ASKED, 1),
    );
    let saved = false;
    try {
      saved = await this.album.save(path, ALBUM);
    } catch {
      saved = false;
    }
    console.log('saved : ' + saved);
    // The strip opens at drawing 1; bring the new drawing, at the far end, into view.
    this.revealSelected = true;
    this.setState(() => this.settle());
  }

  /** Writes the capture's scene beside it; without it the drawing stays a picture that cannot be opened again. */
  private async keepScene(path: string): Promise<void> {
    const scene = this.widget.scene;
    if (!scene) return;
    try {
      await this.files.write(scenePath(path), sceneBytes(scene));
    } catch (e) {
      console.log('keeping the scene of ' + path + ' failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** Whether the drawing at `path` was kept with its scene (drawings of earlier releases were not). */
  hasScene(path: string): boolean {
    return this.files.exists(scenePath(path));
  }

  /**
   * Opens the selected drawing on the drawing screen as it was kept: its sand, strokes, objects and undo
   * history. The drawing in progress was kept by this opening's capture; a new capture takes a new number.
   */
  async handleContinue(): Promise<void> {
    const path = this.selectedPath;
    if (!path || this.opening || !this.hasScene(path)) return;
    this.opening = true;
    try {
      const saved = readScene(new Uint8Array(await (await this.files.read(scenePath(path))).arrayBuffer()));
      const [sand, DrawingScreen] = await Promise.all([SandData.loadSand(saved.sand), loadDrawingScreen()]);
      if (!this.mounted) return;
      // Continued here, it is this tab's drawing to keep.
      runEffects(restoreSession(this.session, saved, sand, Clock.now()));
      Navigator.reset(new PageRoute(() => <DrawingScreen />));
      console.log(`kept drawing continued (${saved.history.length} undo steps)`);
      Analytics.log('gallery_continue');
    } catch (e) {
      console.log('continuing ' + path + ' failed: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.opening = false;
    }
  }

  /** Starts the film of the selected drawing from its kept scene; its panel shows the progress. */
  async handleFilm(): Promise<void> {
    const path = this.selectedPath;
    if (!path || this.film || this.opening || !this.hasScene(path)) return;
    this.opening = true;
    try {
      const saved = readScene(new Uint8Array(await (await this.files.read(scenePath(path))).arrayBuffer()));
      // The drawing area's size when it was kept, from its picture (taken at three pixels a point).
      const px = await fileImageSize(await this.files.read(path));
      const w = px ? px.width / CAPTURE_SCALE : Metrics.width();
      const h = px ? px.height / CAPTURE_SCALE : Metrics.height();
      const own = this.session.sand?.name === saved.sand ? this.session.sand : null;
      const sand = own ?? (await SandData.loadSand(saved.sand));
      if (!this.mounted) return;
      const job = new FilmJob(saved, sand, w, h);
      const release = () => {
        if (!own) void job.done.then(() => sand.dispose());
      };
      this.setState(() => (this.film = { job, path, release }));
      Analytics.log('gallery_film');
    } catch (e) {
      console.log('film of ' + path + ' failed: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      this.opening = false;
    }
  }

  private async shareFilm(): Promise<void> {
    const f = this.film;
    if (f?.job.state.kind !== 'ready') return;
    const name = f.path.slice(f.path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    try {
      console.log('film offered: ' + (await shareFilm(f.job.state.film, name, shareText())));
      Analytics.log('gallery_film_share');
    } catch (e) {
      console.log('film share failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private closeFilm(): void {
    const f = this.film;
    if (!f) return;
    f.job.cancel();
    f.release();
    this.film = null;
    if (this.mounted) this.setState();
  }

  /**
   * In a browser a kept drawing lives only in the site's storage: this hands it to the device (the share
   * sheet's "Save Image", or a download). The native shell copies every capture to the photo album instead.
   */
  async handleSaveToDevice(): Promise<void> {
    const path = this.selectedPath;
    if (!path) return;
    if (!(await AuxFuncs.saveToDevice(path))) return;
    Analytics.log('gallery_save_device');
    if (PrefsVals.val(PrefsVals.SAVED_TO_DEVICE) !== 1) this.setState(() => PrefsVals.set(PrefsVals.SAVED_TO_DEVICE, 1));
  }

  /** Whether the gallery offers saving to the device and says where drawings live (browsers only). */
  private get inBrowser(): boolean {
    return !Capacitor.isNativePlatform();
  }

  async handleShare(): Promise<void> {
    const path = this.selectedPath;
    if (!path) return;
    await AuxFuncs.shareImage(path, shareText());
    Analytics.log('gallery_share');
  }

  handleDelete(): void {
    const path = this.selectedPath;
    if (!path) return;
    AuxFuncs.showAlert('Delete?', {
      kind: 1,
      confirm: 'DELETE',
      cancel: 'KEEP',
      destructive: true,
      cb: (v) => {
        if (v !== 1) return;
        for (const p of [path, scenePath(path)]) {
          if (p !== path && !this.files.exists(p)) continue;
          void this.files.delete(p).catch((e) => console.log('deleting ' + p + ' failed: ' + (e instanceof Error ? e.message : String(e))));
        }
        this.model.forget(path);
        this.selectedPath = null;
        if (this.shownCount === 1) Navigator.pop(this.route ?? undefined);
        else this.setState(() => this.settle());
        Analytics.log('gallery_deleted');
      },
    });
  }

  /** Scrolls a just-saved drawing's thumbnail into view, once, after the strip has been laid out. */
  private reveal(el: HTMLElement | null): void {
    if (!el || !this.revealSelected) return;
    this.revealSelected = false;
    Clock.frame(() => {
      const strip = el.parentElement;
      if (!strip) return;
      const s = strip.getBoundingClientRect();
      const t = el.getBoundingClientRect();
      // Thumbnails have a fixed size, so the layout is final even before their pictures decode.
      if (t.left < s.left) strip.scrollLeft -= s.left - t.left + 4;
      else if (t.right > s.right) strip.scrollLeft += t.right - s.right + 4;
    });
  }

  private select(path: string): void {
    this.setState(() => {
      this.selectedPath = path;
      this.settle();
    });
  }

  /** A picture's own width ÷ height, once known (the new capture's from its bytes, others from their thumbnail). */
  private aspectOf(path: string, fallback: number): number {
    const own = this.model.sizeOf(path) ?? (path === this.keptPath ? imageSize(this.widget.imageBytes) : null);
    return own ? own.width / own.height : fallback;
  }

  /** Lists the drawings really in the directory (its index is in memory). */
  list(): number[] {
    const out = this.model.numbers(this.pathPrefix);
    this.shownCount = out.length;
    return out;
  }

  /** The buttons of the row under the preview. */
  private buttons(selected: string | null): { name: string; onTap: () => void; disabled?: boolean; describedBy?: string }[] {
    const canContinue = !!selected && this.hasScene(selected);
    return [
      { name: 'iconBack', onTap: () => Navigator.pop(this.route ?? undefined) },
      { name: 'iconShare', onTap: () => void this.handleShare() },
      ...(this.inBrowser ? [{ name: 'iconSaveDevice', onTap: () => void this.handleSaveToDevice() }] : []),
      { name: 'iconContinue', onTap: () => void this.handleContinue(), disabled: !!selected && !canContinue, describedBy: selected && !canContinue ? 'continue-why' : undefined },
      { name: 'iconFilm', onTap: () => void this.handleFilm(), disabled: !canContinue, describedBy: selected && !canContinue ? 'continue-why' : undefined },
      { name: 'iconX', onTap: () => this.handleDelete() },
    ];
  }

  /** The screen's sizes in logical pixels (thumbPx in device pixels), and the most the preview takes once settled. */
  private layout(selected: string | null) {
    const w = AuxFuncs.getWidth();
    const h = AuxFuncs.getHeight();
    const stripH = h * 0.2;
    const thumbH = stripH - 24;
    const aspect = w / h;
    const thumbPx = thumbH * (window.devicePixelRatio || 1);
    const canContinue = !!selected && this.hasScene(selected);
    const count = this.buttons(selected).length;
    // From the shorter side, and in a landscape window no taller than a sixth of it: a turned phone
    // keeps its buttons on screen. Every button in one row: narrower cells when more buttons than the
    // described size fits.
    const btnCell = Math.min(Math.min(Math.min(w, h) * (AuxFuncs.isTablet() ? 0.14 : 0.2), w > h ? 0.16 * h : Infinity) + 24, (0.98 * w) / count);
    const btnBox = btnCell * 0.78;
    const selectedAspect = selected ? this.aspectOf(selected, aspect) : aspect;
    // In a landscape window the preview is no taller than what the header, the message, the strip and
    // the buttons leave (a portrait window keeps the described widths).
    const headerSize = galleryHeaderSize(w, h);
    const note = this.inBrowser && PrefsVals.val(PrefsVals.SAVED_TO_DEVICE) !== 1;
    const around = Math.ceil(headerSize * 1.35) + (this.message ? MESSAGE_H : 0) + (note ? NOTE_H : 0) + (selected && !canContinue ? NOTE_H : 0) + stripH + btnCell + 2 * PREVIEW_BORDER + 8;
    const roomH = w > h ? Math.max(0, h - around) : Infinity;
    const previewW = Math.min(0.85 * this.previewWidth, roomH * selectedAspect);
    // The preview settles at 0.85 × 0.65 of the window's width (the described shrink).
    const previewMaxW = Math.min(0.85 * 0.65 * w, roomH * selectedAspect);
    return { w, h, stripH, thumbH, aspect, thumbPx, canContinue, btnCell, btnBox, selectedAspect, headerSize, note, previewW, previewMaxW, previewMaxH: Math.min(h, roomH) };
  }

  override build(): ReactNode {
    this.shown = this.list();
    const selected = this.selectedOrNull();
    const { stripH, thumbH, aspect, thumbPx, canContinue, btnCell, btnBox, selectedAspect, headerSize, note, previewW } = this.layout(selected);
    const buttons = this.buttons(selected);
    const preview = selected && this.model.previewPath === selected ? this.model.canvas : null;
    return (
      <div className="screen export-screen">
        <div className="export-column">
          <div className="export-header" style={{ fontSize: headerSize, lineHeight: 1.35 }}>
            <LocText k={Localer.count('drawings', this.shownCount)} />
          </div>
          {this.message && (
            <div className="export-message" role="status" data-name={this.message}>
              {Localer.str(this.message)}
            </div>
          )}
          {/* A reversed row: drawing 1 at the right end, where the strip opens. */}
          <div className="export-strip" style={{ height: stripH }}>
            {this.shown.map((n) => {
              const path = this.pathPrefix + n + '.jpg';
              const border = thumbnailBorder(n, path === this.selectedPath);
              const thumb = this.model.thumbnail(path, thumbPx);
              const inner = thumbH - 2 * border.width;
              const own = this.aspectOf(path, aspect);
              return (
                <button
                  key={n}
                  type="button"
                  className="export-thumb"
                  aria-label={ControlNames.drawing(n)}
                  data-name={'drawing ' + n}
                  aria-pressed={path === this.selectedPath}
                  ref={path === this.selectedPath && this.revealSelected ? (el) => this.reveal(el) : undefined}
                  onClick={() => this.select(path)}
                  style={{ height: thumbH, border: `${border.width}px solid ${border.color}` }}
                >
                  <span style={{ height: inner, width: inner * own }}>{thumb && <CanvasSlot canvas={thumb} />}</span>
                </button>
              );
            })}
          </div>
          <AnimatedWidth
            className="export-preview"
            width={previewW}
            ms={PREVIEW_MS}
            curve={PREVIEW_CURVE}
            style={{ borderWidth: PREVIEW_BORDER }}
          >
            {preview && <CanvasSlot canvas={preview} />}
            {!preview && selected && <span style={{ display: 'block', width: '100%', aspectRatio: String(selectedAspect) }} />}
          </AnimatedWidth>
          <div className="export-buttons">
            {buttons.map((b) => (
              <div key={b.name} className={'export-btn' + (b.disabled ? ' disabled' : '')} style={{ width: btnCell, height: btnCell }}>
                {GUIUtils.getIconBtn(b.name, b.onTap, { width: btnBox, height: btnBox }, undefined, b.disabled, b.describedBy)}
              </div>
            ))}
          </div>
          {selected && !canContinue && (
            <div className="export-note" id="continue-why" data-name="CONTINUE_PICTURE_ONLY">
              {Localer.str('CONTINUE_PICTURE_ONLY')}
            </div>
          )}
          {note && (
            <div className="export-note" data-name="STORAGE_NOTE">
              {Localer.str('STORAGE_NOTE')}
            </div>
          )}
        </div>
        {this.film && <FilmPanel job={this.film.job} onShare={() => void this.shareFilm()} onClose={() => this.closeFilm()} />}
      </div>
    );
  }
}

export const ExportImageScreen = stateful(() => new _ExportImageScreen(), 'ExportImageScreen');

/** Shows a canvas that someone else owns and draws (it stays theirs when this goes). */
function CanvasSlot({ canvas }: { canvas: HTMLCanvasElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.appendChild(canvas);
    return () => canvas.remove();
  }, [canvas]);
  return <div ref={ref} className="canvas-slot" />;
}

/** A width that eases to each new value over `ms` on the app clock. */
function AnimatedWidth({
  width, ms, curve, className, style, children,
}: { width: number; ms: number; curve: Curve; className?: string; style?: CSSProperties; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(width);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const from = shown.current;
    if (from === width) {
      el.style.width = width + 'px';
      return;
    }
    const start = Clock.now();
    let id = 0;
    const step = () => {
      const t = Math.min(1, (Clock.now() - start) / ms);
      shown.current = from + (width - from) * curve(t);
      el.style.width = shown.current + 'px';
      if (t < 1) id = Clock.frame(step);
    };
    id = Clock.frame(step);
    return () => Clock.cancelFrame(id);
  }, [width, ms, curve]);
  return (
    <div ref={ref} className={className} style={{ ...style, width: shown.current }}>
      {children}
    </div>
  );
}
