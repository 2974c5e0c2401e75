// The two-step rating prompt over the drawing screen: "do you like it?", then "will you rate it?".
// The answer is kept in "Rating", so the box is offered only until the user has answered once.
import type { ReactNode } from 'react';
import { Metrics } from '../Platform/Metrics.ts';
import { Navigator } from '../Platform/Navigator.tsx';
import { StoreListing } from '../Platform/StoreListing.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { GUIUtils } from '../Utils/GUIUtils.tsx';
import { PrefsVals } from '../Utils/PrefsVals.ts';
import { Animated } from './Animated.tsx';
import { Curves } from './Curves.ts';
import { State, stateful } from './State.tsx';

export const RATE_PANEL_COLOR = '#FFE670';

export class _RateBox extends State {
  /**
   * 0 asks about liking, 1 about rating. The one step forward is in handleRes, and nothing steps
   * back while the box is open.
   */
  stage = 0;

  override initState(): void {
    this.stage = 0;
    Analytics.setScreen('RateBox');
  }

  /**
   * A yes to the first question stores nothing and only moves on. The other three answers store a
   * rating and end in the thank-you alert: yes and then no logs 'liked', then 'liked_not_rated',
   * and stores VALUE_RATED_LIKE_NOT_RATE.
   */
  handleRes(liked: boolean): void {
    if (this.stage === 0 && liked) {
      this.setState(() => (this.stage = 1));
      Analytics.log('rate_box', { answer: 'liked' });
      return;
    }
    // Neither variable has a starting value, so the type checker insists that each branch sets
    // both.
    let rating: number;
    let answer: string;
    if (this.stage === 0) {
      rating = PrefsVals.VALUE_RATED_DISLIKE;
      answer = 'not_liked';
    } else if (liked) {
      // Not awaited: the rating records what the user chose, whether or not the listing opens.
      this.rateApp();
      rating = PrefsVals.VALUE_RATED_LIKE_AND_RATE;
      answer = 'liked_and_rated';
    } else {
      rating = PrefsVals.VALUE_RATED_LIKE_NOT_RATE;
      answer = 'liked_not_rated';
    }
    // Stored before the alert appears, because the box closes only in the alert's callback.
    PrefsVals.set(PrefsVals.APP_RATED_STATUS, rating);
    Analytics.log('rate_box', { answer });
    AuxFuncs.showAlert('THANK_YOU', { kind: 0, cb: () => Navigator.pop(this.route ?? undefined) });
  }

  /** The store listing, never an in-app review dialog; a failure stays inside the request. */
  rateApp(): void {
    // The catch turns a rejected open into a log line, so it does not surface as an unhandled
    // rejection.
    void StoreListing.open().catch((e) => console.log('store listing: ' + (e instanceof Error ? e.message : e)));
    // Runs without waiting for open to settle, so it counts requests, not listings shown.
    Analytics.log('rate_box', { kind: 'openStoreListing' });
  }

  override build(): ReactNode {
    const sw = Metrics.width();
    const sh = Metrics.height();
    const { panelW, button, fontSize, pad } = rateBoxLayout(sw, sh, AuxFuncs.isTablet());
    // The like button pulses up to 1.2 times its size: its box leaves that room.
    const btnBox = { width: button * 1.2, height: button * 1.2, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
    return (
      <div
        className="screen rate-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rate-box-question"
        style={{ background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* As tall as the question and the two buttons need, never more. */}
        <div
          className="rate-panel"
          style={{
            width: panelW, maxHeight: sh - 24, padding: `${pad}px ${pad}px ${pad * 0.6}px`, background: RATE_PANEL_COLOR, borderRadius: 30,
            boxShadow: '0 12px 28px rgba(0, 0, 0, 0.35)', display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflow: 'hidden',
          }}
        >
          <div id="rate-box-question" className="rate-question" style={{ display: 'flex', justifyContent: 'center', textAlign: 'center', maxHeight: fontSize * 1.25 * 3 }}>
            {GUIUtils.getText(this.stage === 0 ? 'LIKE_APP' : 'CAN_RATE', { fontSize, style: { ...GUIUtils.onPanelText(GUIUtils.YELLOW_PANEL_TEXT), whiteSpace: 'normal' } })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: pad * 0.4 }}>
            <div style={btnBox}>{GUIUtils.getIconBtn('btnDislike', () => this.handleRes(false), { width: button, height: button })}</div>
            <div style={btnBox}>
              <Animated transition={0} from={1} to={1.2} ms={700} loop curve={Curves.easeInOut} offset={{ x: 200, y: 200 }} style={{ width: button, height: button }}>
                {GUIUtils.getIconBtn('btnLike', () => this.handleRes(true), { width: '100%', height: '100%' })}
              </Animated>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The rate box's sizes from the window's shorter side, so a tablet gets a larger question and buttons
 * in proportion and a turned phone keeps the phone's sizes.
 */
export function rateBoxLayout(sw: number, sh: number, tablet: boolean): { panelW: number; button: number; fontSize: number; pad: number } {
  const side = Math.min(sw, sh);
  const panelW = Math.min(sw - 40, tablet ? 0.8 * side : side - 40);
  return {
    panelW,
    button: Math.min(side * (tablet ? 0.24 : 0.3), (sh - 40) / 2.4),
    fontSize: Math.round(Math.max(24, side * 0.055)),
    pad: Math.max(20, side * 0.05),
  };
}

/**
 * A factory, not an instance: each call gives a new _RateBox with its own stage.
 */
export const RateBox = stateful(() => new _RateBox(), 'RateBox');
