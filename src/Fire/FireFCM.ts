// Push-messaging setup: permission, message streams and this installation's token.
export class FireFCM {
  static key = '';

  static async init(): Promise<void> {}
}
