// The app's loading sign: the mint spinner and "Loading..." on a dark sand pill in the middle of the
// screen, over a light veil. Shown only when something the user asked for takes longer than a moment.
import { Localer } from '../Utils/Localer.ts';
import { PhraseText } from '../Utils/PhraseText.tsx';

/** How long a load may take before the sign shows. */
export const LOADING_SIGN_MS = 300;

export function LoadingSign() {
  return (
    <div className="loading-sign" data-name="loading">
      <div className="loading-pill" role="progressbar" aria-labelledby="loading-text">
        <div className="progress" />
        <PhraseText id="loading-text" className="loading-text" text={Localer.str('LOADING')} dir={Localer.isRTL() ? 'rtl' : 'ltr'} />
      </div>
    </div>
  );
}
