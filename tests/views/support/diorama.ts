import { Diorama } from "../../../src/views/home/Diorama";
import { Diorama3D } from "../../../src/views/home/Diorama3D";
import { ioTurn } from "../../config/support";
import { pendingReads, testDriver } from "../../support/setup";

/** The distinct monster models of the groups. */
export function groupModels(): string[] {
  const ids = Diorama._autoCfgs.flatMap((g) => g?.monsterCfg.map((m) => String(m["C_ID"])) ?? []);
  return [...new Set(ids)];
}

/**
 * Runs the groups' preload to its end, as the first home opening of a process does: file reads
 * between frames, the clock moved over its waits. Done once a file, since the models stay.
 */
export async function preloadDiorama(): Promise<void> {
  if (groupModels().every((id) => Diorama3D.isPreloaded(id))) return;
  let over = false;
  void Diorama3D._preload3dRes(Diorama._autoCfgs, () => {}).then(() => {
    over = true;
  });
  const giveUp = Date.now() + 20000;
  while (!over || pendingReads() > 0 || !groupModels().every((id) => Diorama3D.isPreloaded(id))) {
    if (Date.now() > giveUp) throw new Error("the diorama's preload never ended");
    await ioTurn();
    testDriver().step(1, pendingReads() > 0 ? 0 : 500);
  }
}
