// Japanese and Chinese are written without spaces, and a browser may break such a line between any two
// characters, even inside a word ("か／いてみよう"). Texts in those languages break between phrases instead,
// at the phrase boundaries found here from the engine's word segmenter, each phrase kept whole (`keep-all`),
// with a break inside a phrase only when the phrase alone is wider than the line. The engine's own phrase
// breaking (`word-break: auto-phrase`) is not used: Debian's Chromium declares it, yet set "いいかな？" over
// two lines in the erase dialog, so every engine takes the phrases found here.
import type { CSSProperties, Ref } from 'react';
import { Localer } from './Localer.ts';

/** The language of the current locale when it is written without spaces between words, else null. */
export function unspacedLanguage(code: string = Localer.currLocale): 'ja' | 'zh' | null {
  if (code.startsWith('ja')) return 'ja';
  if (code.startsWith('zh')) return 'zh';
  return null;
}

const HIRAGANA = /^[\u3041-\u309f]/;
const ENDS_HIRAGANA = /[\u3041-\u309f]$/;
/** Closing punctuation and small marks that never start a line. */
const CLOSING = /^[、。，．！？!?：:；;）」』】〕…ー〜・\s]/;
/** Japanese particles: a phrase ends after one. */
const PARTICLES = new Set(['を', 'は', 'が', 'に', 'で', 'と', 'も', 'の', 'へ', 'や', 'から', 'まで', 'より', 'って']);

/**
 * The text cut into phrases, in order; joined they are the text again. A phrase is a word with what
 * hangs on it: closing punctuation, and in Japanese the kana that follow a word (endings, particles) up
 * to and including a particle.
 */
export function phrases(text: string, lang: 'ja' | 'zh'): string[] {
  let segments: string[];
  try {
    segments = [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(text)].map((s) => s.segment);
  } catch {
    return [text];
  }
  // The segmenter sometimes glues a particle to the next word ("の|はだれ"): after a particle, a
  // one-character particle at a segment's start is split off.
  if (lang === 'ja')
    segments = segments.flatMap((seg, i) =>
      i > 0 && PARTICLES.has(segments[i - 1]) && seg.length > 2 && PARTICLES.has(seg[0]) ? [seg[0], seg.slice(1)] : [seg],
    );
  const out: string[] = [];
  let prev = '';
  for (const seg of segments) {
    const last = out.length - 1;
    // A space is a break already: it ends the phrase before it, and what follows starts one.
    const joins = last >= 0 && !/\s$/.test(prev) && (/^\s+$/.test(seg) || CLOSING.test(seg) || !startsPhrase(seg, prev, lang));
    if (joins) out[last] += seg;
    else out.push(seg);
    prev = seg;
  }
  return out;
}

function startsPhrase(seg: string, prev: string, lang: 'ja' | 'zh'): boolean {
  if (/[、。，！？!?：:；;]$/.test(prev)) return true;
  if (lang === 'zh') return true;
  // Kana after kana or after a word stays with it, except after a particle.
  if (HIRAGANA.test(seg)) return PARTICLES.has(prev) && !PARTICLES.has(seg);
  // A word (kanji, katakana, Latin, digits) after kana starts a phrase; after another word it is a compound.
  return ENDS_HIRAGANA.test(prev);
}

/** The style that makes a text of this language break only between phrases. */
export function phraseStyle(lang: 'ja' | 'zh' | null): CSSProperties {
  if (!lang) return {};
  return { wordBreak: 'keep-all', overflowWrap: 'anywhere' };
}

/** A text as a span whose lines break between phrases in Japanese and Chinese. */
export function PhraseText({
  text, className, style, dir, id, ref,
}: { text: string; className?: string; style?: CSSProperties; dir?: 'rtl' | 'ltr'; id?: string; ref?: Ref<HTMLSpanElement> }) {
  const lang = unspacedLanguage();
  const parts = lang ? phrases(text, lang) : null;
  return (
    <span ref={ref} id={id} className={className} dir={dir} lang={lang ?? undefined} style={{ ...style, ...phraseStyle(lang) }}>
      {parts ? parts.map((p, i) => (i ? [<wbr key={i} />, p] : p)) : text}
    </span>
  );
}
