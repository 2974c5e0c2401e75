// UI art: toolbar and dialog icons, picker panels, app icons and the notification silhouette.
import { palettePng, saveBytes, savePngAsWebp, svgToPng } from './lib.ts';
import { appIconSvg, type Frame } from './ui/appIcon.ts';
import { buttonSvg, glyphOnlySvg, SIZE } from './ui/button.ts';
import { waveBare } from './ui/glyphs.ts';
import { ICONS } from './ui/icons.ts';
import { PANELS } from './ui/panels.ts';

const ui = (name: string): string => `assets/UI/${name}.webp`;

interface AppIcon {
  file: string;
  size: number;
  frame: Frame;
  /** Sand grain is noise below ~100 px, so the small ones go without it. */
  detail: boolean;
}

export const APP_ICONS: AppIcon[] = [
  { file: 'assets/appicons/icon-192.png', size: 192, frame: 'tile', detail: true },
  { file: 'assets/appicons/icon-512.png', size: 512, frame: 'tile', detail: true },
  { file: 'assets/appicons/icon-maskable-512.png', size: 512, frame: 'maskable', detail: true },
  { file: 'assets/appicons/apple-touch-icon-180.png', size: 180, frame: 'bleed', detail: true },
  { file: 'assets/appicons/favicon-64.png', size: 64, frame: 'tile', detail: false },
];
export const NOTI = { file: 'assets/appicons/noti.png', size: 96 };

/** Android tints the small icon itself and uses only its alpha: a plain white wave, 80 of 96 px wide. */
export function notiSvg(): string {
  return glyphOnlySvg(waveBare, NOTI.size, 84 / 136);
}

export function outputs(): string[] {
  return [...ICONS.map((i) => ui(i.name)), ...PANELS.map((p) => ui(p.name)), ...APP_ICONS.map((a) => a.file), NOTI.file];
}

export async function generate(): Promise<void> {
  // The app's pictures are WebP; the app icons stay PNG, which every launcher and browser tab reads.
  for (const icon of ICONS) await savePngAsWebp(svgToPng(buttonSvg(icon.tint, icon.glyph, icon.scale), SIZE), ui(icon.name));
  for (const p of PANELS) await savePngAsWebp(svgToPng(p.svg, p.w), ui(p.name));
  for (const a of APP_ICONS) saveBytes(palettePng(svgToPng(appIconSvg(a.frame, a.detail), a.size)), a.file);
  saveBytes(palettePng(svgToPng(notiSvg(), NOTI.size)), NOTI.file);
}
