// The app's standard visual pieces: white shadowed auto-fitting text, image buttons, the close button.
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from '../GUI/FitText.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Navigator, type Route } from '../Platform/Navigator.tsx';
import { AuxFuncs } from './AuxFuncs.tsx';
import { Localer } from './Localer.ts';

export class GUIUtils {
  static getTextShadow(): string {
    return '1px 1px 3px rgba(0, 0, 0, 0.784)';
  }

  /** White shadowed text that shrinks to fit its box; a text that is no key is shown as it is. */
  static getText(key: string, { fontSize = 36, maxLines, style }: { fontSize?: number; maxLines?: number; style?: CSSProperties } = {}): ReactNode {
    return (
      <FitText
        text={Localer.str(key)}
        fontSize={fontSize}
        maxLines={maxLines}
        rtl={Localer.isRTL()}
        style={{ color: 'white', textShadow: GUIUtils.getTextShadow(), ...style }}
      />
    );
  }

  /** "assets/UI/" + name + ".png" as a real button named by its icon, with 4 px around it. */
  static getIconBtn(name: string, onTap: () => void, style?: CSSProperties): ReactNode {
    return (
      <button type="button" className="icon-btn" aria-label={name} data-name={name} onClick={onTap} style={style}>
        <img src={Assets.url('assets/UI/' + name + '.png')} alt="" draggable={false} />
      </button>
    );
  }

  /** The close button: pops the route it sits in. */
  static getXBtn(route: Route | null): ReactNode {
    const side = AuxFuncs.getWidth() * (AuxFuncs.isTablet() ? 0.12 : 0.15);
    return (
      <button
        type="button"
        className="icon-btn x-btn"
        aria-label="btnX"
        data-name="btnX"
        onClick={() => Navigator.pop(route ?? undefined)}
        style={{ width: side, height: side, padding: 0 }}
      >
        <img src={Assets.url('assets/UI/btnX.png')} alt="" draggable={false} />
      </button>
    );
  }
}
