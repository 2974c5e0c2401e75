// Entry point: the cloud core first, then portrait, then the app root with the splash as home.
// First, so that every module after it finds the canvas features it draws with.
import './Platform/CanvasFallbacks.ts';
import { createRoot } from 'react-dom/client';
import { FireFCM } from './Fire/FireFCM.ts';
import { Cloud } from './Fire/Cloud.ts';
import { Caches } from './GUI/Caches.ts';
import { State, stateful } from './GUI/State.tsx';
import { installAudioUnlock } from './Platform/Audio.ts';
import { installBackAction } from './Platform/BackAction.ts';
import { DialogHost } from './Platform/Dialogs.tsx';
import { NavigatorView } from './GUI/NavigatorView.tsx';
import { Navigator, PageRoute } from './Platform/Navigator.tsx';
import { Pictures } from './Platform/Pictures.ts';
import { SystemUI } from './Platform/SystemUI.ts';
import { KeepNoticeView } from './Screens/KeepNoticeView.tsx';
import { Splash } from './Screens/Splash.tsx';
import { Analytics } from './Utils/Analytics.ts';
import { OfflineSet } from './Platform/OfflineSet.ts';
import { serviceWorkerRegistered } from './Platform/ServiceWorker.ts';
import { SandData } from './Data/SandData.ts';
import { Localer } from './Utils/Localer.ts';
import { installStyles } from './Platform/Styles.ts';
import { WaveWater } from './GUI/WaveWater.ts';
import { BeachSession } from './Session/BeachSession.ts';
import { fragmentPictures } from './GUI/WaveObjectLayer.tsx';
import { SessionContext } from './Session/SessionContext.ts';

/** The drawing of this run: one session, handed to every screen through context. */
BeachSession.fragmentPictures = fragmentPictures;
const session = new BeachSession();

class _MyApp extends State {
  override initState(): void {
    Navigator.reset(new PageRoute(() => <Splash />));
    Analytics.reportScreen('/');
    SystemUI.hideSystemBars();
    try {
      void FireFCM.init().catch((e) => console.log('push setup failed: ' + e));
    } catch (e) {
      console.log('push setup failed: ' + e);
    }
  }

  override build() {
    return (
      <SessionContext.Provider value={session}>
        <main className="app">
          <NavigatorView />
          <KeepNoticeView />
          <DialogHost />
        </main>
      </SessionContext.Provider>
    );
  }
}

export const MyApp = stateful(() => new _MyApp(), 'MyApp');

async function main(): Promise<void> {
  installStyles();
  void Pictures.probe();
  await Cloud.init();
  installBackAction();
  installAudioUnlock();
  Caches.install();
  // With a worker to serve it, the offline set downloads once the first sand is drawable.
  OfflineSet.skip = (path) => path === 'assets/images/wave.webp' && WaveWater.get() !== null;
  void serviceWorkerRegistered.then((ok) => ok && OfflineSet.enable(SandData.surfacePath, SandData.SAND_TYPES, () => [...new Set([Localer.currLocale, 'en_US'])]));
  void SystemUI.lockPortrait().then(() => createRoot(document.getElementById('root')!).render(<MyApp />));
}

void main();
