// The app's standard visual pieces: white shadowed auto-fitting text, image buttons, the close button.
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from './FitText.tsx';
import { Assets } from '../Platform/Assets.ts';
import { Navigator, type Route } from '../Platform/Navigator.tsx';
import { AuxFuncs } from './AuxFuncs.tsx';
import { tapHandlers } from './Tap.ts';
import { ControlNames } from './ControlNames.ts';
import { Localer } from './Localer.ts';

export class GUIUtils {
  /** Dark shades of the pale panels' colours for their texts: 5.5:1 on the mint bands (even at 80% over the
   * darkest sand), 9.2:1 on the rate box's yellow; on the picker's teal 5:1 even over the brush panel's
   * darker lower half, where a turned phone's label sits beside the slider. */
  static readonly MINT_PANEL_TEXT = '#003D20';
  static readonly YELLOW_PANEL_TEXT = '#4A3600';
  static readonly TEAL_PANEL_TEXT = '#002B2D';

  static getTextShadow(): string {
    return '1px 1px 3px rgba(0, 0, 0, 0.784)';
  }

  /** Text on a pale panel: a dark shade of the panel's colour, without the dark shadow meant for pictures. */
  static onPanelText(color: string): CSSProperties {
    return { color, textShadow: 'none' };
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

  /**
   * "assets/UI/" + name + ".webp" as a real button, named in the user's language (data-name keeps the icon's
   * name); `pressed` makes it a toggle that says whether it is on.
   */
  static getIconBtn(name: string, onTap: () => void, style?: CSSProperties, pressed?: boolean, disabled?: boolean, describedBy?: string): ReactNode {
    return (
      <button type="button" className="icon-btn" aria-label={ControlNames.icon(name)} aria-pressed={pressed} aria-describedby={describedBy} disabled={disabled} data-name={name} {...tapHandlers(onTap)} style={style}>
        <img src={Assets.url('assets/UI/' + name + '.webp')} alt="" draggable={false} />
      </button>
    );
  }

  /** The close button: pops the route it sits in. */
  static getXBtn(route: Route | null): ReactNode {
    // From the shorter side: a turned phone keeps the portrait size.
    const side = Math.min(AuxFuncs.getWidth(), AuxFuncs.getHeight()) * (AuxFuncs.isTablet() ? 0.12 : 0.15);
    return (
      <button
        type="button"
        className="icon-btn x-btn"
        aria-label={ControlNames.icon('btnX')}
        data-name="btnX"
        onClick={() => Navigator.pop(route ?? undefined)}
        style={{ width: side, height: side, padding: 0 }}
      >
        <img src={Assets.url('assets/UI/btnX.webp')} alt="" draggable={false} />
      </button>
    );
  }
}
