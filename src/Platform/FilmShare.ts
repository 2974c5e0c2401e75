// A finished film handed on: the share sheet with the file (the native one in the shell, Web Share with
// files in a browser that takes them; called straight from the tap, which the browser requires), and a
// download where files cannot be shared.
import { Capacitor } from '@capacitor/core';
import { Share as SharePlugin } from '@capacitor/share';
import { Share } from './Share.ts';
import type { Film } from './FilmEncoder.ts';
import { Files, type FileStore } from './Files.ts';

/** Resolves to how the film went: "shared", "downloaded", or "closed" when the user closed the sheet. */
export async function shareFilm(film: Film, name: string, text: string, files: FileStore = Files.temp): Promise<'shared' | 'downloaded' | 'closed'> {
  const fileName = name + '.' + film.extension;
  try {
    if (Capacitor.isNativePlatform()) {
      await files.ready();
      const path = files.dir + '/' + fileName;
      await files.write(path, new Uint8Array(await film.blob.arrayBuffer()));
      await SharePlugin.share({ text, files: [files.uri(path)] });
      return 'shared';
    }
    const file = new File([film.blob], fileName, { type: film.blob.type });
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], text });
      return 'shared';
    }
    Share.download(file);
    return 'downloaded';
  } catch (e) {
    if (e instanceof Error && e.name === 'AbortError') return 'closed';
    throw e;
  }
}
