// The core journeys in Chromium (playwright-core).
import { runJourneys } from './run.ts';

runJourneys('chromium');
