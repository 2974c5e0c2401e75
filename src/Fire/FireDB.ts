// The push token in the user's private cloud document.
import { Auth } from '../Utils/Auth.ts';
import { FireFCM } from './FireFCM.ts';

export class FireDB {
  static async writeFCMKey(): Promise<void> {
    if (!FireFCM.key || Auth.uid === null) return;
  }
}
