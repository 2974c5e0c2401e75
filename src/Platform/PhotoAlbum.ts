// Copies a kept capture into a named album of the device's photo gallery (@capacitor-community/media in
// the native shell). A browser has no photo gallery: the answer there is false.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { Files } from './Files.ts';
import { nameFor } from './ImageBytes.ts';

export interface PhotoAlbum {
  /** True when the file at path was added to the album. */
  save(path: string, album: string): Promise<boolean>;
}

export class DevicePhotoAlbum implements PhotoAlbum {
  async save(path: string, album: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Media')) return false;
    try {
      const albumIdentifier = await this.albumId(album);
      // The photo library goes by the ending, and drawings kept by earlier releases hold PNG bytes
      // under ".jpg": the copy is named for what its bytes are.
      const blob = await Files.temp.read(path);
      const file = nameFor(path, blob.type);
      const copy = await Files.temp.copyAs(path, 'album_' + file);
      try {
        await Media.savePhoto({ path: copy, albumIdentifier, fileName: file.replace(/\.[^.]*$/, '') });
      } finally {
        void Files.temp.delete(copy).catch(() => {});
      }
      return true;
    } catch (e) {
      console.log('photo album: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }

  private async albumId(name: string): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
    let id = await find();
    if (!id) {
      await Media.createAlbum({ name });
      id = await find();
    }
    if (!id) throw new Error(`album ${name} could not be created`);
    return id;
  }
}

export const PhotoAlbums = {
  device: new DevicePhotoAlbum() as PhotoAlbum,
};
