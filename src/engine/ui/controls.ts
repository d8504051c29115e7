/*
 * Fills the class registry that LayoutBuilder reads when it turns an element's `type` into an
 * object; importing the module registers nothing, so `registerControls` has to run before the
 * first layout is built.
 */
import { Animation } from "./Animation";
import { Box } from "./Box";
import { Button } from "./Button";
import { ClassUtils } from "./ClassUtils";
import { Dialog } from "./Dialog";
import { FontClip } from "./FontClip";
import { HBox } from "./HBox";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { Scene } from "./Scene";
import { Script } from "./Script";
import { SkeletonPlayer } from "./SkeletonPlayer";
import { Text } from "./Text";
import { UISprite } from "./UISprite";
import { View } from "./View";
import { WXOpenDataViewer } from "./WXOpenDataViewer";

/** Registers the toolkit's controls under their kind names (what layout records call them). */
export function registerControls(): void {
  // The strings must match the records' `type` exactly, whatever the class is called: "Sprite"
  // gives a UISprite. Each class is built with no constructor arguments.
  const kinds: [string, new () => unknown][] = [
    ["View", View],
    ["Dialog", Dialog],
    ["Scene", Scene],
    ["Box", Box],
    ["Sprite", UISprite],
    ["Image", Image],
    ["Label", Label],
    ["Text", Text],
    ["Button", Button],
    ["List", List],
    ["Panel", Panel],
    ["HBox", HBox],
    ["Animation", Animation],
    ["FontClip", FontClip],
    ["SkeletonPlayer", SkeletonPlayer],
    ["WXOpenDataViewer", WXOpenDataViewer],
    ["Script", Script],
  ];
  for (const [name, cls] of kinds) ClassUtils.regClass(name, cls);
}
