import { Engine } from "../engine/Engine";
import type { View } from "../engine/ui/View";
import { UIHelp } from "../UIHelper";
import { Async } from "../utility/Async";
import { AsyncEx } from "../utility/AsyncEx";

/** Longest a press waits for its dialog's closing effect before the button takes presses again. */
const CLOSING_WAIT_MS = 1000;

/**
 * Runs the press of a buy, claim or spend button as the single-flight operation `name`, held to
 * the next frame, or while `win` closes when the press closes it: two presses in one frame, or one
 * more during the closing effect, act once.
 */
export function pressOnce(name: string, win: View, act: () => void): Promise<void> {
  return AsyncEx.runSingle(name, async () => {
    act();
    const closing = UIHelp.whileClosing(win);
    if (closing) await Promise.race([closing, Async.Defer(CLOSING_WAIT_MS)]);
    else await Async.EngineFrames(Engine.timer, 1);
  });
}
