// The page probes of the builds with page tools: what the browser tests read of a running game.
// They only observe (the dialog hook also opens dialogs the way their buttons do).
import { battleProbe } from "./battleProbe";
import { bootReport } from "./bootReport";
import { dialogTestHook } from "./DialogTestHook";
import { diamondsProbe } from "./diamondsProbe";
import { dioramaProbe } from "./dioramaProbe";
import { homeProbe } from "./homeProbe";
import { hudProbe } from "./hudProbe";
import { idleGoldProbe } from "./idleGoldProbe";
import { nodeRectOnPage } from "./pageRect";
import { rewardsProbe } from "./rewardsProbe";
import { roleProbe } from "./roleProbe";
import { runProbe } from "./runProbe";
import { sdkProbe } from "./sdkProbe";
import { shopProbe } from "./shopProbe";
import { sideMenuProbe } from "./sideMenuProbe";

/** Installs every probe on the window; the boot report first, before the boot's first message. */
export function installProbes(): void {
  const w = window as unknown as Record<string, unknown>;
  w["__boot"] = bootReport();
  w["__hud"] = hudProbe();
  w["__run"] = runProbe();
  w["__home"] = homeProbe();
  w["__role"] = roleProbe();
  w["__idleGold"] = idleGoldProbe();
  w["__battle"] = battleProbe();
  w["__shop"] = shopProbe();
  w["__dialogs"] = dialogTestHook(nodeRectOnPage);
  w["__side"] = sideMenuProbe();
  w["__diamonds"] = diamondsProbe();
  w["__diorama"] = dioramaProbe();
  w["__sdk"] = sdkProbe();
  w["__rewards"] = rewardsProbe();
}
