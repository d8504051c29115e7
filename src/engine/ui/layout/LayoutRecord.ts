/**
 * The layout record: a tree of typed elements plus keyframed timelines. Scene and prefab documents
 * use the same element tree (`components` holds the scripts attached to an element).
 */

export type PropValue = string | number | boolean | null;

export interface ElementRecord {
  /** Control kind ("View", "Image", "Label", "Script", ...). */
  type: string;
  props: Record<string, PropValue | PropValue[]>;
  /** Element id, unique within one record; timelines name their targets by it. */
  compId?: number;
  /** Children in drawing order. */
  child?: ElementRecord[];
  /** Components of the element in a scene document: {type, props} with `props.runtime` the key. */
  components?: ElementRecord[];
}

export interface Keyframe {
  value: number | boolean | string;
  /** Easing from this keyframe to the next one. */
  tweenMethod: string;
  /** True: the value moves to the next keyframe's; false: it holds until then. */
  tween: boolean;
  target: number;
  key: string;
  /** Frame number, from 0. */
  index: number;
  label?: string | null;
}

export interface TimelineNode {
  target: number;
  keyframes: Record<string, Keyframe[]>;
}

export interface TimelineRecord {
  nodes: TimelineNode[];
  name: string;
  id: number;
  frameRate: number;
  /** 0: still until played; 2: loops from the moment it is built. */
  action: number;
}

export interface LayoutRecord extends ElementRecord {
  animations?: TimelineRecord[];
  loadList?: string[];
  loadList3D?: string[];
}
