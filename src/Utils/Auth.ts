// Anonymous sign-in. The user id lives for this process only; every launch signs in again.
import { Cloud } from '../Fire/Cloud.ts';
import type { CloudAuth } from '../Fire/CloudBackend.ts';

export class Auth {
  static uid: string | null = null;

  /** The authentication service of the active back end. */
  static get _auth(): CloudAuth {
    return Cloud.backend.auth;
  }

  static async login(): Promise<void> {
    const credential = await Auth._auth.signInAnonymously();
    Auth.uid = credential.uid;
    console.log('signed in - ' + Auth.forLog(Auth.uid));
  }

  /** The id as the debug log shows it: it names this user to the cloud, so only its start. */
  static forLog(uid: string): string {
    return uid.length > 6 ? uid.slice(0, 6) + '…' : uid;
  }
}
