// The renderer's caches that can be made again: decoded pictures and sprite sheets (ImageCache) and the
// gallery's thumbnails. They are let go whenever the page should give memory back (PageMemory); what is on
// screen holds its own pictures and stays as it is, the rest loads again when next needed.
import { PageMemory } from '../Platform/PageMemory.ts';
import { ImageCache } from './ImageCache.ts';
import { Thumbnails } from './Thumbnails.ts';

export const Caches = {
  drop(): void {
    ImageCache.drop();
    Thumbnails.drop();
  },

  /** Drops the caches at every signal from now on; returns the unsubscribe. */
  install(): () => void {
    return PageMemory.onRelieve(() => Caches.drop());
  },
};
