// Routes every system back action to the navigator: the Android back button (Capacitor App plugin),
// the browser's back (a history entry we keep re-arming) and Escape on a keyboard.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Navigator } from './Navigator.tsx';

export function installBackAction(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => Navigator.handleBack()).catch((e) => console.log('back button: ' + e));
  } else {
    history.pushState({ tidora: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ tidora: true }, '');
      Navigator.handleBack();
    });
  }
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') Navigator.handleBack();
  });
}
