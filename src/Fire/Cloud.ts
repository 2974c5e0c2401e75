// The cloud-services core. Without a project configuration the embedded back end keeps everything
// on the device, so the app runs completely with no account and no network.
export const Cloud = {
  /** Initializes the cloud core before the app shows anything. */
  async init(): Promise<void> {},
};
