// The push token in the user's private cloud document.
import { Auth } from '../Utils/Auth.ts';
import { Cloud } from './Cloud.ts';
import { FireFCM } from './FireFCM.ts';

export const USERS_PRIVATE = 'usersPrivate';

export class FireDB {
  static async writeFCMKey(): Promise<void> {
    if (!FireFCM.key || Auth.uid === null) return;
    // Merge: only "fcm" is set, whatever else the document holds stays.
    await Cloud.backend.store.setDoc(USERS_PRIVATE, Auth.uid, { fcm: FireFCM.key }, { merge: true });
  }
}
