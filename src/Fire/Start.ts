// Start-up wiring of the cloud calls: sign in, and once signed in store the push token.
import { Auth } from '../Utils/Auth.ts';
import { FireDB } from './FireDB.ts';

export const Fire = {
  signInAndStoreToken(): void {
    Auth.login()
      .then(() => {
        void FireDB.writeFCMKey().catch((e) => console.log('token write failed: ' + e));
      })
      .catch(() => {});
  },
};
