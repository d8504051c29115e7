import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { useChromium } from "./chromium";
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
  beforeAll(async () => {
    sources = await serveSources();
  });
  afterAll(async () => {
    await sources?.close();
  });
  const chromium = useChromium();
  return {
    get baseUrl(): string {
      if (!sources) throw new Error("the sources are served once the file's tests start");
      return sources.baseUrl;
    },
    get browser(): Browser {
      return chromium.browser;
    },
  };
}
