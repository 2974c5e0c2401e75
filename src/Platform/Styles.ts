// The app's style sheet travels inside its script, so no style sheet holds up the first frame (the sand
// colour that index.html paints by itself). A constructed sheet where the browser has them, else a <style>.
import css from '../styles.css?inline';

export function installStyles(doc: Document = document): void {
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  } catch {
    const el = doc.createElement('style');
    el.textContent = css;
    doc.head.append(el);
  }
}
