// The core journeys in WebKitGTK (WebKitWebDriver + MiniBrowser under xvfb-run, a private session).
import { runJourneys } from './run.ts';

runJourneys('webkit');
