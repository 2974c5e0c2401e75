// The reminder notification two days after each launch.
export class Notificationer {
  static async ShowNotification(): Promise<void> {}
}
