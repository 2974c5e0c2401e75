// The one line that says the drawing is not being kept, and why (a full disk, a refusal, a damaged store
// that could not be repaired), while that lasts; or, once, that a kept drawing could not be read.
import { State, stateful } from '../GUI/State.tsx';
import { Clock } from '../Platform/Clock.ts';
import { keepNotice, type KeepNotice } from '../Session/SessionKeeper.ts';
import { Localer } from '../Utils/Localer.ts';

const KEYS: Record<Exclude<KeepNotice, null>, string> = {
  full: 'KEEP_FULL',
  refused: 'KEEP_REFUSED',
  damaged: 'KEEP_DAMAGED',
  dropped: 'KEPT_DROPPED',
};

/** How long the note about a dropped drawing stays (it is told once, it needs no answer). */
const DROPPED_MS = 8000;

class _KeepNoticeView extends State {
  private unsubscribe = () => {};
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.unsubscribe = keepNotice.subscribe(() => this.changed());
    this.changed();
  }

  private changed(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (keepNotice.value === 'dropped') this.timer = Clock.after(DROPPED_MS, () => keepNotice.value === 'dropped' && keepNotice.set(null));
    this.setState();
  }

  override dispose(): void {
    this.unsubscribe();
    if (this.timer) clearTimeout(this.timer);
  }

  override build() {
    const v = keepNotice.value;
    if (!v) return null;
    const key = KEYS[v];
    return (
      <div className="keep-notice" role="status" data-name={key} dir={Localer.isRTL() ? 'rtl' : 'ltr'}>
        {Localer.str(key)}
      </div>
    );
  }
}

export const KeepNoticeView = stateful(() => new _KeepNoticeView(), 'KeepNoticeView');
