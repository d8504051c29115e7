import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

// Finds a chromium already on the machine: the CHROMIUM_PATH setting, else PATH. Never downloads one.
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("no chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH");
}

export interface ChromiumOptions {
  /** False for a browser with no WebGL at all (the 2D fallbacks). */
  webgl?: boolean;
}

export async function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  const gl =
    options.webgl === false
      ? ["--disable-webgl", "--disable-3d-apis"]
      : ["--enable-unsafe-swiftshader", "--use-angle=swiftshader"];
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...gl,
    ],
  });
}

/** A Chromium for the tests of one file: launched before them, closed (with its pages) after them. */
export function useChromium(options: ChromiumOptions = {}): { readonly browser: Browser } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error("Chromium is launched once the file's tests start");
      return browser;
    },
  };
}
