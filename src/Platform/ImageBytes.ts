// What kind of picture a file holds, from its first bytes. Captures are JPEG; drawings kept by earlier
// releases are PNG under the same ".jpg" names, so every reader goes by the bytes, never by the name.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

/** The picture type of these leading bytes, or null when they are none of the kinds we write. */
export function imageTypeOf(head: Uint8Array): ImageType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b)) return 'image/png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return 'image/webp';
  return null;
}

/** The file ending receivers expect for a type (an unknown kind is sent as what we write). */
export function extensionOf(type: string): 'jpg' | 'png' | 'webp' {
  return type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
}

/** "…/tidora_3.jpg" holding PNG bytes → "tidora_3.png": the name receivers see says what the bytes are. */
export function nameFor(path: string, type: string): string {
  return path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') + '.' + extensionOf(type);
}

/** The bytes as a Blob whose type says what they are (PNG where they are not recognised, as before). */
export function typedBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: imageTypeOf(bytes.subarray(0, 16)) ?? 'image/png' });
}

/** A stored Blob retyped by its own bytes (stores may hand back a Blob without a type, or the old one). */
export async function retyped(blob: Blob): Promise<Blob> {
  const type = imageTypeOf(new Uint8Array(await blob.slice(0, 16).arrayBuffer())) ?? 'image/png';
  return blob.type === type ? blob : new Blob([blob], { type });
}

/** Width and height from a PNG or JPEG header (a JPEG's size is in its first frame marker), or null. */
export function imageSize(head: Uint8Array): { width: number; height: number } | null {
  const v = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const type = imageTypeOf(head);
  if (type === 'image/png') {
    if (head.length < 24) return null;
    return positive(v.getUint32(16), v.getUint32(20));
  }
  if (type !== 'image/jpeg') return null;
  let i = 2;
  while (i + 9 < head.length) {
    if (head[i] !== 0xff) return null;
    const marker = head[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // Start-of-frame markers (baseline, progressive, ...), not DHT (C4), JPG (C8) or DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return positive(v.getUint16(i + 7), v.getUint16(i + 5));
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image, or the scan before any frame
    i += 2 + v.getUint16(i + 2);
  }
  return null;
}

function positive(width: number, height: number): { width: number; height: number } | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}
