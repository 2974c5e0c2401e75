// The cloud-services core. Without a project configuration the embedded back end keeps everything
// on the device, so the app runs completely with no account and no network.
import { Analytics } from '../Utils/Analytics.ts';
import { chooseBackend } from './ChooseBackend.ts';
import type { CloudBackend } from './CloudBackend.ts';

let current: CloudBackend | null = null;

export const Cloud = {
  /** Initializes the cloud core before the app shows anything. */
  async init(): Promise<void> {
    Cloud.use(await chooseBackend(import.meta.env));
  },

  /** Makes a back end the one every cloud call goes to (start-up, and tests with their own). */
  use(backend: CloudBackend): void {
    current = backend;
    Analytics.backend = backend.analytics;
  },

  get backend(): CloudBackend {
    if (!current) throw new Error('cloud services used before Cloud.init');
    return current;
  },
};
