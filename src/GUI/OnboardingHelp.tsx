// The five first-time tips, one at a time as a green band over the drawing screen, each shown once
// per installation (the stage is kept in the preferences).
import type { ReactNode } from 'react';
import { Metrics } from '../Platform/Metrics.ts';
import { HELP_STAGE_KEY, TIP_KEYS } from '../Session/Tips.ts';
import { GUIUtils } from '../Utils/GUIUtils.tsx';

export { HELP_STAGE_KEY };

export class OnboardingHelp {
  static readonly listStrs: readonly string[] = TIP_KEYS;
  /** Top edge of each tip's band, as a fraction of the screen height. */
  static readonly listPos: readonly number[] = [0.0, 0.5, 0.12, 0.1, 0.4];

  /** The band of a tip stage, clear of the left-hand strip `sideClear` wide (the toolbar); nothing for none. */
  static band(stage: number | null, sideClear = 0): ReactNode {
    return stage === null ? null : <OnboardingBand key={'tip' + stage} stage={stage} sideClear={sideClear} />;
  }
}

/** Space between the band and the screen's edge or the toolbar. */
const BAND_MARGIN = 8;

function OnboardingBand({ stage, sideClear }: { stage: number; sideClear: number }) {
  const sh = Metrics.height();
  return (
    <div
      className="onboarding-tip"
      role="note"
      data-stage={stage}
      style={{
        // Beside the toolbar, never over the buttons the tips talk about.
        position: 'absolute', left: sideClear + BAND_MARGIN, right: BAND_MARGIN, top: OnboardingHelp.listPos[stage] * sh, height: 0.15 * sh,
        background: 'rgba(105, 240, 174, 0.8)', borderRadius: 24, boxSizing: 'border-box', padding: 20, pointerEvents: 'none',
        display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center',
      }}
    >
      {GUIUtils.getText(OnboardingHelp.listStrs[stage], { fontSize: 36, style: { ...GUIUtils.onPanelText(GUIUtils.MINT_PANEL_TEXT), width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } })}
    </div>
  );
}
