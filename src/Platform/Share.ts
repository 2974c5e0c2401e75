// The platform's share sheet with one picture and one text. In the native shell: @capacitor/share. In a
// browser: the Web Share API with the file when it accepts files — called before any await, since the
// browser only allows it during the tap — and otherwise a download of the PNG with the text copied to the
// clipboard.
import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import { Clock } from './Clock.ts';
import { Files, IMAGE_TYPE, type FileStore } from './Files.ts';

/** "…/tidora_3.jpg" → "tidora_3.png": the bytes are PNG, and receivers go by the ending. */
export function pngName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') + '.png';
}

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
    const png = await Files.temp.copyAs(path, 'share_' + pngName(path));
    await SharePlugin.share({ text, files: [png] });
  }

  private static async web(path: string, text: string, files: FileStore): Promise<void> {
    const held = files.cached(path);
    if (held) {
      const file = new File([held], pngName(path), { type: IMAGE_TYPE });
      if (navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file], text });
        return;
      }
    }
    const blob = held ?? (await files.read(path));
    const file = new File([blob], pngName(path), { type: IMAGE_TYPE });
    // Reached without the tap's permission only when the file was not in memory; the browser may refuse then.
    if (!held && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
        return;
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') throw e;
      }
    }
    Share.download(file);
    await navigator.clipboard?.writeText(text).catch(() => console.log('share: clipboard refused the text'));
  }

  private static download(file: File): void {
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
