import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "./chromium";
import { serveSources } from "./devServer";

/** The sources served and a Chromium for the tests of one file. */
export interface SourcesBrowser {
  readonly baseUrl: string;
  readonly browser: Browser;
}

/**
 * For pages that are not part of the game's build (demos, test pages): serves the sources and
 * launches Chromium before the file's tests, and closes both after them.
 */
export function useSourcesBrowser(): SourcesBrowser {
  let sources: { baseUrl: string; close: () => Promise<void> } | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    sources = await serveSources();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await sources?.close();
  });
  return {
    get baseUrl(): string {
      if (!sources) throw new Error("the sources are served once the file's tests start");
      return sources.baseUrl;
    },
    get browser(): Browser {
      if (!browser) throw new Error("Chromium is launched once the file's tests start");
      return browser;
    },
  };
}
