import type { CSSProperties } from 'react';
import { Localer } from './Localer.ts';

/** A plain text looked up by localization key, right to left in Hebrew and Arabic. */
export function LocText({ k, style }: { k: string; style?: CSSProperties }) {
  return (
    <span dir={Localer.isRTL() ? 'rtl' : 'ltr'} style={{ whiteSpace: 'pre-line', ...style }}>
      {Localer.str(k)}
    </span>
  );
}
