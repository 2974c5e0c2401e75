// Start-up wiring of the cloud calls: sign in, and once signed in store the push token.
// The token is written only if it is already known at that moment; a token that arrives later waits
// for the next launch.
import { Auth } from '../Utils/Auth.ts';
import { FireDB } from './FireDB.ts';

export const Fire = {
  signInAndStoreToken(): void {
    Auth.login().then(
      () => void FireDB.writeFCMKey().catch((e) => console.log('token write failed: ' + e)),
      (e) => console.log('sign-in failed: ' + (e instanceof Error ? e.message : e)),
    );
  },
};
