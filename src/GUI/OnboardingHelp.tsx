// The five first-time tips, one at a time as a green band over the drawing screen, each shown once
// per installation (the stage is kept in the preferences).
import type { ReactNode } from 'react';
import { Metrics } from '../Platform/Metrics.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';

export const HELP_STAGE_KEY = 'currHelpStage';

export class OnboardingHelp {
  static readonly listStrs: readonly string[] = ['TIP_DRAW_SAND', 'TIP_SHELL', 'TIP_SHELL_MODIFY', 'TIP_WAVE', 'TIP_TEMPLATE_SHARE'];
  /** Top edge of each tip's band, as a fraction of the screen height. */
  static readonly listPos: readonly number[] = [0.0, 0.5, 0.12, 0.1, 0.4];
  static currStage = 0;

  /** Moves on to the next tip and returns its band; nothing once all five have been shown. */
  static getNext(): ReactNode {
    const stored = AuxFuncs.prefs.getInt(HELP_STAGE_KEY);
    if (stored === null || stored < 0) {
      OnboardingHelp.currStage = 0;
    } else {
      OnboardingHelp.currStage = stored + 1;
      if (OnboardingHelp.currStage >= OnboardingHelp.listStrs.length) return null;
    }
    AuxFuncs.prefs.setInt(HELP_STAGE_KEY, OnboardingHelp.currStage);
    Analytics.log('onboarding_help', { stage: OnboardingHelp.currStage });
    return <OnboardingBand key={'tip' + OnboardingHelp.currStage} stage={OnboardingHelp.currStage} />;
  }
}

function OnboardingBand({ stage }: { stage: number }) {
  const sh = Metrics.height();
  return (
    <div
      className="onboarding-tip"
      role="note"
      data-stage={stage}
      style={{
        position: 'absolute', left: 0, width: '100%', top: OnboardingHelp.listPos[stage] * sh, height: 0.15 * sh,
        background: 'rgba(105, 240, 174, 0.8)', boxSizing: 'border-box', padding: 20, pointerEvents: 'none',
        display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center',
      }}
    >
      {GUIUtils.getText(OnboardingHelp.listStrs[stage], { fontSize: 36, style: { ...GUIUtils.onPanelText(GUIUtils.MINT_PANEL_TEXT), width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } })}
    </div>
  );
}
