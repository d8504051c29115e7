import type { Page } from "playwright-core";

/**
 * Error lines the game's page logs until later steps land: in the first battle the screens and scripts whose slots are still empty (each line names what is missing).
 */
export const LATER_STEPS: readonly string[] = [
  "installed: going on without it",
  "[SceneControl]> no HP bar view installed",
  "script [Dealer] NOT found!",
];

/** Whether a console error line is one of a later step's. */
export function isLaterStep(text: string): boolean {
  return LATER_STEPS.some((line) => text.includes(line));
}

/** Presses the loading screen's login button once it is drawn and waits for the boot to finish. */
export async function loginAndBoot(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__boot?.road.includes("GAME_LOAD_OK"), null, {
    timeout: 15000,
  });
  await page.waitForFunction(
    () => ((window as any).__boot.loadingControl("btn_login")?.width ?? 0) > 50,
    null,
    {
      timeout: 10000,
    },
  );
  const r = await page.evaluate(() => (window as any).__boot.loadingControl("btn_login"));
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForFunction(() => (window as any).__boot.road.includes("GAME_BOOT_OK"), null, {
    timeout: 15000,
  });
}
