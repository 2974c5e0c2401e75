// Anonymous sign-in.
export class Auth {
  static uid: string | null = null;

  static async login(): Promise<void> {
    Auth.uid = 'local';
    console.log('signed in - ' + Auth.uid);
  }
}
