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

/**
 * Both buttons lead to handleRes, with liked false or true; the stage tells it which question was
 * answered.
 */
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
    // A button box takes a third of the screen each way, and the question gets what is left of the
    // half-height panel. On a 360 by 720 screen the boxes are 120 by 240, the panel is 320 by 360
    // and the question is at most 120 high.
    const btnBox = { width: sw / 3, height: sh / 3, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
    return (
      <div
        className="screen rate-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rate-box-question"
        style={{ background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'center' }}
      >
        <div
          className="rate-panel"
          style={{
            margin: '0 20px', width: sw - 40, height: sh * 0.5, background: RATE_PANEL_COLOR, borderRadius: 30,
            display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden',
          }}
        >
          <div id="rate-box-question" style={{ margin: '0 24px', maxHeight: sh * 0.5 - sh / 3, display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
            {GUIUtils.getText(this.stage === 0 ? 'LIKE_APP' : 'CAN_RATE', { fontSize: 24, style: GUIUtils.onPanelText(GUIUtils.YELLOW_PANEL_TEXT) })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around' }}>
            <div style={btnBox}>{GUIUtils.getIconBtn('btnDislike', () => this.handleRes(false), { width: '100%', height: '100%' })}</div>
            <div style={btnBox}>
              <Animated transition={0} from={1} to={1.2} ms={700} loop curve={Curves.easeInOut} offset={{ x: 200, y: 200 }} style={{ width: '100%', height: '100%' }}>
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
 * A factory, not an instance: each call gives a new _RateBox with its own stage.
 */
export const RateBox = stateful(() => new _RateBox(), 'RateBox');
