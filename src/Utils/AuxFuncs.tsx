// Device metrics, the preference-store handle, asset images, the standard alert and sharing.
import { Assets } from '../Platform/Assets.ts';
import { Dialogs, type DialogAction } from '../Platform/Dialogs.tsx';
import { decodeImage, resizeImage, type DrawableImage } from '../Platform/ImageDecode.ts';
import { retryOnce } from '../Platform/Retry.ts';
import { MemoryStore, openKeyValueStore, type KeyValueStore } from '../Platform/KeyValueStore.ts';
import { Metrics } from '../Platform/Metrics.ts';
import { Share } from '../Platform/Share.ts';
import { LocText } from './LocText.tsx';

export class AuxFuncs {
  /** The preference store; usable once init has completed. */
  static prefs: KeyValueStore = new MemoryStore();
  /** The screen width at start-up; never updated afterwards. */
  static scrWidth = 0;

  static async init(open: () => Promise<KeyValueStore> = openKeyValueStore): Promise<void> {
    AuxFuncs.scrWidth = Metrics.width();
    AuxFuncs.prefs = await open();
  }

  static getWidth(): number {
    return Metrics.width();
  }

  static getHeight(): number {
    return Metrics.height();
  }

  /** A tablet's shortest side is above 600 logical pixels; exactly 600 is a phone. */
  static isTablet(width = Metrics.width(), height = Metrics.height()): boolean {
    return Math.min(width, height) > 600;
  }

  /** Decodes a shipped image; resized by nearest neighbour only when both width and height are given. */
  static async getUiImage(path: string, size: { width?: number; height?: number } = {}): Promise<DrawableImage> {
    const img = await retryOnce(async () => decodeImage(await Assets.bytes(path)));
    if (size.width !== undefined && size.height !== undefined) return resizeImage(img, size.width, size.height);
    return img;
  }

  /**
   * kind 0: "OK" (cb 1); kind 1: "OK" (cb 1) and "NO" (cb 0). Dismissing calls nothing. A destructive
   * question names its answers instead (`confirm`, `cancel`: text keys and the buttons' names) and
   * colours the confirming one as destructive.
   */
  static showAlert(
    key: string,
    { cb, kind = 0, confirm = 'OK', cancel = 'NO', destructive = false }: { cb?: (value: number) => void; kind?: number; confirm?: string; cancel?: string; destructive?: boolean } = {},
  ): void {
    const actions: DialogAction[] = [{ label: <LocText k={confirm} />, name: confirm, onPress: () => cb?.(1), tone: destructive ? 'destructive' : 'primary' }];
    if (kind === 1) actions.push({ label: <LocText k={cancel} />, name: cancel, onPress: () => cb?.(0), tone: 'secondary' });
    Dialogs.show(<LocText k={key} />, actions);
  }

  /** Hands one picture file and one text to the platform's share sheet; completes when it is done with them. */
  static shareImage(path: string, text: string): Promise<void> {
    return Share.shareImage(path, text);
  }

  /** A browser's way to the phone's photos: the share sheet with the picture alone, or a download. */
  static saveToDevice(path: string): Promise<boolean> {
    return Share.saveToDevice(path);
  }
}
