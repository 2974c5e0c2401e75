// The sand-coloured splash: runs the one-time start-up after its first frame, then hands over.
import { Fire } from '../Fire/Start.ts';
import { State, stateful } from '../GUI/State.tsx';
import { Clock } from '../Platform/Clock.ts';
import { Navigator, PageRoute } from '../Platform/Navigator.tsx';
import { SessionKeeper } from '../Session/SessionKeeper.ts';
import { Analytics } from '../Utils/Analytics.ts';
import { AuxFuncs } from '../Utils/AuxFuncs.tsx';
import { Localer } from '../Utils/Localer.ts';
import { Notificationer } from '../Utils/Notificationer.ts';
import { loadDrawingScreenUntilLoaded } from './DrawingScreenLoader.ts';
import { SandSelectScreen } from './SandSelectScreen.tsx';

export const SPLASH_COLOR = '#F8DCAA';

class _Splash extends State {
  /** Built once; this very instance is the page handed over to. */
  readonly sandSelectScreen = <SandSelectScreen />;

  override initState(): void {
    // Two frames: the first paints the sand colour, the callback runs after it.
    Clock.frame(() => Clock.frame(() => void this.init()));
    void Notificationer.ShowNotification().catch(() => {});
  }

  override build() {
    return <div className="splash" style={{ position: 'absolute', inset: 0, background: SPLASH_COLOR }} />;
  }

  async init(): Promise<void> {
    try {
      Fire.signInAndStoreToken();
    } catch {
      // Start-up goes on without a signed-in user.
    }
    await AuxFuncs.init();
    try {
      Localer.init();
      Analytics.logAppOpen();
    } catch {
      // Texts show their keys; the app goes on.
    }
    // A drawing kept from an earlier run opens on the drawing screen, as if its sand had just been picked.
    const keeper = new SessionKeeper(this.session);
    const resumed = await keeper.resume();
    keeper.start();
    this.setState();
    const DrawingScreen = resumed ? await loadDrawingScreenUntilLoaded() : null;
    Navigator.replace(new PageRoute(() => (DrawingScreen ? <DrawingScreen /> : this.sandSelectScreen)));
    if (keeper.pending) this.retryWhenOnline(keeper);
  }

  /**
   * The kept drawing's sand could not be loaded (no network): when the network is back, and nothing has
   * been drawn meanwhile, it opens as it would have at the start.
   */
  private retryWhenOnline(keeper: SessionKeeper): void {
    const online = async () => {
      const s = this.session;
      if (s.history.length || s.placed.length) return;
      window.removeEventListener('online', online);
      const resumed = await keeper.resume().catch(() => false);
      if (resumed) {
        const DrawingScreen = await loadDrawingScreenUntilLoaded();
        Navigator.replace(new PageRoute(() => <DrawingScreen />));
      } else if (keeper.pending) window.addEventListener('online', online);
    };
    window.addEventListener('online', online);
  }
}

export const Splash = stateful(() => new _Splash(), 'Splash');
