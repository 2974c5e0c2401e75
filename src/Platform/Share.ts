// The platform's share sheet with one picture and one text. In the native shell: @capacitor/share. In a
// browser: the Web Share API with the file when it accepts files — called before any await, since the
// browser only allows it during the tap — and otherwise a download of the PNG with the text copied to the
// clipboard.
import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import { Clock } from './Clock.ts';
import { Files, type FileStore } from './Files.ts';
import { imageTypeOf, nameFor } from './ImageBytes.ts';

export class Share {
  static async shareImage(path: string, text: string, files: FileStore = Files.temp): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) await Share.native(path, text);
      else await Share.web(path, text, files);
    } catch (e) {
      // The user closing the sheet is an answer, not a failure.
      if (!(e instanceof Error && e.name === 'AbortError')) console.log('share failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private static async native(path: string, text: string): Promise<void> {
    // Receivers go by the ending: drawings kept by earlier releases hold PNG bytes under ".jpg".
    const head = new Uint8Array(await (await Files.temp.read(path)).slice(0, 16).arrayBuffer());
    const copy = await Files.temp.copyAs(path, 'share_' + nameFor(path, imageTypeOf(head) ?? 'image/png'));
    await SharePlugin.share({ text, files: [copy] });
  }

  /**
   * The picture alone, offered to the device from a browser: the share sheet where it takes files (iOS and
   * Android offer "Save Image" there), a download elsewhere. True once it was handed over; false when the
   * user closed the sheet or it failed.
   */
  static async saveToDevice(path: string, files: FileStore = Files.temp): Promise<boolean> {
    try {
      await Share.offer(path, files);
      return true;
    } catch (e) {
      if (!(e instanceof Error && e.name === 'AbortError')) console.log('save to the device failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  private static async web(path: string, text: string, files: FileStore): Promise<void> {
    if ((await Share.offer(path, files, text)) === 'downloaded') {
      await navigator.clipboard?.writeText(text).catch(() => console.log('share: clipboard refused the text'));
    }
  }

  /** The share sheet with the file (and the text), or a download of the file where files cannot be shared. */
  private static async offer(path: string, files: FileStore, text?: string): Promise<'shared' | 'downloaded'> {
    const data = (file: File): ShareData => (text === undefined ? { files: [file] } : { files: [file], text });
    const held = files.cached(path);
    if (held) {
      const file = new File([held], nameFor(path, held.type), { type: held.type });
      if (navigator.canShare?.(data(file))) {
        await navigator.share(data(file));
        return 'shared';
      }
    }
    const blob = held ?? (await files.read(path));
    const file = new File([blob], nameFor(path, blob.type), { type: blob.type });
    // Reached without the tap's permission only when the file was not in memory; the browser may refuse then.
    if (!held && navigator.canShare?.(data(file))) {
      try {
        await navigator.share(data(file));
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') throw e;
      }
    }
    Share.download(file);
    return 'downloaded';
  }

  /** Offers the file as a download (a link clicked off screen); its URL is let go a minute later. */
  static download(file: File): void {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    Clock.after(60_000, () => URL.revokeObjectURL(url));
  }
}
