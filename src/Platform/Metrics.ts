// Window metrics and the device locale.
export const Metrics = {
  width: (): number => window.innerWidth,
  height: (): number => window.innerHeight,
  /** Display pixels per logical pixel, capped at 3 to bound canvas memory. */
  pixelRatio: (): number => Math.min(3, Math.max(1, window.devicePixelRatio || 1)),
  /** Language code of the first preferred locale in canonical form ("iw" → "he", "in" → "id"), or "". */
  languageCode(tags: readonly string[] = navigator.languages?.length ? navigator.languages : [navigator.language]): string {
    return canonicalLanguage(tags[0]);
  },
};

export function canonicalLanguage(tag: string | undefined): string {
  if (!tag) return '';
  try {
    return new Intl.Locale(tag.replace('_', '-')).language;
  } catch {
    return '';
  }
}
