import type { CSSProperties } from 'react';
import { PhraseText } from './PhraseText.tsx';
import { Localer } from './Localer.ts';

/** A plain text looked up by localization key, right to left in Hebrew and Arabic. */
export function LocText({ k, style }: { k: string; style?: CSSProperties }) {
  return <PhraseText dir={Localer.isRTL() ? 'rtl' : 'ltr'} style={{ whiteSpace: 'pre-line', ...style }} text={Localer.str(k)} />;
}
