// The page's language and writing direction, for screen readers, hyphenation and font choice.
export const DocumentLanguage = {
  set(lang: string, rtl: boolean): void {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.lang = lang;
    root.dir = rtl ? 'rtl' : 'ltr';
  },
};
