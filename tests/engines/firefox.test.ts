// The core journeys in Firefox ESR (puppeteer-core over WebDriver BiDi).
import { runJourneys } from './run.ts';

runJourneys('firefox');
