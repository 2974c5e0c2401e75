// Runs every registered journey in one engine: one browser for the file, a fresh page per journey.
// A journey fails on a page error or an unhandled rejection, even when its own checks passed.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type Engine, type EngineName, launchEngine } from './driver.ts';
import { journeys, until } from './steps.ts';
import './journeys/index.ts';

/**
 * A WebDriver command failed by the driver itself without any reason (seen with WebKitWebDriver on a very
 * busy machine), as opposed to a journey's check or a page error, which always say what went wrong.
 */
function driverHiccup(e: unknown): boolean {
  return e instanceof Error && e.name === 'WebDriverError' && e.message.trim() === '';
}

export function runJourneys(name: EngineName): void {
  describe(name, () => {
    let engine: Engine | null = null;
    beforeAll(async () => {
      engine = await launchEngine(name, inject('baseURL'));
    });
    afterAll(async () => {
      await engine?.close();
    });

    it('reports an uncaught error and an unhandled rejection of the page', async () => {
      if (!engine) throw new Error(`${name} did not start`);
      const page = await engine.open();
      try {
        await page.goto(inject('baseURL'));
        await page.eval(() => {
          setTimeout(() => {
            throw new Error('thrown by the journey');
          });
          void Promise.reject(new Error('rejected by the journey'));
        });
        await until('both reports', () => page.errors(), (e) => e.length >= 2, 5000);
        const errors = await page.errors();
        expect(errors.some((e) => e.includes('thrown by the journey'))).toBe(true);
        expect(errors.some((e) => e.includes('unhandled rejection') && e.includes('rejected by the journey'))).toBe(true);
      } finally {
        await page.close();
      }
    });

    for (const j of journeys) {
      const attempt = async () => {
        if (!engine) throw new Error(`${name} did not start`);
        const page = await engine.open();
        try {
          let failure: unknown = null;
          try {
            await j.run({ page, engine: name, url: inject('baseURL') });
          } catch (e) {
            failure = e;
          }
          const errors = await page.errors().catch((e) => [`errors unreadable: ${e}`]);
          if (failure) {
            if (errors.length && failure instanceof Error) failure.message += `\npage errors: ${errors.join('\n')}`;
            throw failure;
          }
          if (errors.length) throw new Error(`page errors in ${name}:\n${errors.join('\n')}`);
        } finally {
          await page.close();
        }
      };
      (j.notIn?.includes(name) ? it.skip : it)(j.name, async () => {
        try {
          await attempt();
        } catch (e) {
          if (!driverHiccup(e)) throw e;
          // The driver, not the page, failed a command; the journey gets one more go from the start.
          console.warn(`${name}: ${j.name}: the driver failed a command without a reason; running the journey again`);
          await attempt();
        }
      });
    }
  });
}
