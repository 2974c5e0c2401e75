// A picture that ships in several widths and formats: the browser takes AVIF where it decodes it and
// the width that suits the shown size and the screen's density, as it does for the page's preloads.
import type { CSSProperties } from 'react';
import { srcSet, variantPath, type PictureSet } from '../Data/PictureSizes.ts';
import { Assets } from '../Platform/Assets.ts';
import { OfflineSet } from '../Platform/OfflineSet.ts';

const urls = (set: PictureSet, format: 'avif' | 'webp') =>
  srcSet(set, format)
    .split(', ')
    .map((c) => Assets.url(c))
    .join(', ');

export interface PictureProps {
  set: PictureSet;
  /** The shown width as a CSS `sizes` value. */
  sizes: string;
  className?: string;
  style?: CSSProperties;
  fetchPriority?: 'high' | 'low' | 'auto';
}

export function Picture({ set, sizes, className, style, fetchPriority }: PictureProps) {
  return (
    <picture style={{ display: 'contents' }}>
      {set.formats.includes('avif') && <source type="image/avif" srcSet={urls(set, 'avif')} sizes={sizes} />}
      <img
        className={className}
        src={Assets.url(variantPath(set, set.base, 'webp'))}
        srcSet={urls(set, 'webp')}
        sizes={sizes}
        width={set.base}
        height={Math.round(set.base * set.aspect)}
        style={style}
        fetchPriority={fetchPriority}
        // Large pictures decode off the frame: the screen commits without waiting for them.
        decoding="async"
        alt=""
        draggable={false}
        // The offline set keeps the very variant the browser chose here.
        onLoad={(e) => OfflineSet.shown(set.stem, e.currentTarget.currentSrc)}
      />
    </picture>
  );
}

