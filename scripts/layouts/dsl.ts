/**
 * The readable source form of a layout. A file data/layouts/<namespace path>/<Class>.ts default-
 * exports `layout(...)`; its path gives the class's registered name
 * (data/layouts/views/component/RewardItemUI.ts -> "ui.views.component.RewardItemUI").
 *
 *   export default layout("View", { width: 135, height: 135 }, [
 *     el("Image", { var: "img_bg", skin: "uiassets/common/qeb_zb_icon_17.png" }, [...children]),
 *     el("Label", { var: "label_num", font: "tyb", text: "x1000" }),
 *   ], { timelines: [timeline("ani1", 30, { img_bg: { rotation: [[0, 0], [120, 360]] } }, { loop: true })] });
 *
 * Element ids, the props' key order and the load list are made by the compiler, never written.
 */

export type Value = string | number | boolean | null;

export interface ElementProps {
  /** Names the element for timelines when it has no `var` (not stored in the record). */
  ref?: string;
  [key: string]: Value | Value[] | undefined;
}

export interface ElementSource {
  type: string;
  props: ElementProps;
  children: ElementSource[];
}

/**
 * One keyframe: [frame, value] moves linearly to the next one, [frame, value, "quadOut"] along that
 * easing, [frame, value, "hold"] keeps the value until the next keyframe.
 */
export type KeySource = [index: number, value: number | boolean, ease?: string];

export interface TimelineSource {
  name: string;
  frameRate: 24 | 30;
  /** Element (`var` or `ref`, or "root") -> property -> keyframes. */
  tracks: Record<string, Record<string, KeySource[]>>;
  /** True: loops from the moment the layout is built (action 2). */
  loop: boolean;
}

export type LayoutBase = "View" | "Dialog" | "Scene" | "EffectAnimation";

export interface LayoutSource {
  base: LayoutBase;
  props: ElementProps;
  children: ElementSource[];
  timelines: TimelineSource[];
  /** Set for a layout read from a scene file: "views/<path>", stored as build/content/views/<path>.json. */
  sceneFile?: string;
}

export function el(type: string, props: ElementProps = {}, children: ElementSource[] = []): ElementSource {
  return { type, props, children };
}

export function timeline(
  name: string,
  frameRate: 24 | 30,
  tracks: TimelineSource["tracks"],
  options: { loop?: boolean } = {},
): TimelineSource {
  return { name, frameRate, tracks, loop: options.loop ?? false };
}

export function layout(
  base: LayoutBase,
  props: ElementProps,
  children: ElementSource[],
  options: { timelines?: TimelineSource[]; sceneFile?: string } = {},
): LayoutSource {
  return { base, props, children, timelines: options.timelines ?? [], sceneFile: options.sceneFile };
}
