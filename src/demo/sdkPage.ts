// "?page=sdk": the cross-promotion SDK's widgets that the game itself never places, laid out on one
// stage against whatever configuration the build's SDK hosts answer (the SDK server double beside
// `npm run start:sdk`). The page meets the SDK only through its globals, as the game does.
import { Node } from "../engine/display/Node";
import type { Stage } from "../engine/display/Stage";
import { type PageRect, rectOnPage } from "../page/pageRect";

/** What the page uses of a widget the render manager hands out. */
interface Widget extends Node {
  getBtns?(): Node[];
  setViewGrid?(cols: number, rows: number): void;
  popup?(): void;
}

/** The render manager's factories the page calls. */
interface DemoRender {
  createListView(listKey: string, cellStyle?: number): Widget | undefined;
  getFavBtn(): Widget | undefined;
  getFavAD(cols?: number, rows?: number, type?: number): Widget | undefined;
  getFavAD1(cols: number, rows: number, type: number): Widget | undefined;
  getTryListBtn(): Widget | undefined;
  getTryGame(): Widget | undefined;
  getPubAD(): Widget | undefined;
  getHotGames(): Widget | undefined;
  getBKAD(): Widget | undefined;
  getMatchBK(): Widget | undefined;
}

interface DemoSdk {
  init(ready: () => void): void;
  getRender(): DemoRender | null;
}

/** Where each widget stands (design pixels) and how it is asked for. */
const PLACES: readonly {
  name: string;
  x: number;
  y: number;
  scale?: number;
  make: (r: DemoRender) => Widget | undefined;
}[] = [
  {
    name: "sdk_grid",
    x: 20,
    y: 20,
    make: (r) => {
      const grid = r.createListView("favList", 4);
      grid?.setViewGrid?.(4, 1);
      return grid;
    },
  },
  { name: "sdk_fav1", x: 20, y: 200, make: (r) => r.getFavAD1(4, 1, 1) },
  { name: "sdk_board", x: 20, y: 430, scale: 0.55, make: (r) => r.getBKAD() },
  { name: "sdk_match", x: 390, y: 430, scale: 0.55, make: (r) => r.getMatchBK() },
  { name: "sdk_pubad", x: 625, y: 20, make: (r) => r.getPubAD() },
  { name: "sdk_favbtn", x: 0, y: 700, make: (r) => r.getFavBtn() },
  { name: "sdk_favview", x: 40, y: 660, make: (r) => r.getFavAD(4, 2, 0) },
  { name: "sdk_trylistbtn", x: 560, y: 1000, make: (r) => r.getTryListBtn() },
];

export interface SdkDemoPage {
  /** The SDK reported ready and every widget of the page was asked for. */
  ready: boolean;
  /** Names of the widgets the render manager handed out. */
  made: string[];
  /** Page box of a widget by its name ("sdk_hotbtn_0" for the hot-games buttons). */
  rectOf(name: string): PageRect | null;
  /** Page box of a part of a widget: its member of that name, or that member's item `index`. */
  partRect(name: string, member: string, index?: number): PageRect | null;
  /** Whether that widget shows (it and every parent visible). */
  shows(name: string): boolean;
}

export function showSdkPage(stage: Stage): SdkDemoPage {
  const byName = new Map<string, Node>();
  const page: SdkDemoPage = {
    ready: false,
    made: [],
    rectOf: (name) => rectOnPage(byName.get(name) ?? null),
    partRect: (name, member, index = 0) => {
      const part = (byName.get(name) as unknown as Record<string, unknown> | undefined)?.[member];
      const node = Array.isArray(part) ? part[index] : part;
      return node instanceof Node ? rectOnPage(node) : null;
    },
    shows: (name) => {
      for (let n: Node | null = byName.get(name) ?? null; n; n = n.parent) if (!n.visible) return false;
      return byName.has(name);
    },
  };
  const sdk = (globalThis as { WQSDK?: Partial<DemoSdk> }).WQSDK;
  if (typeof sdk?.init !== "function") return page;
  sdk.init(() => {
    const render = sdk.getRender?.();
    if (!render) return;
    const put = (name: string, node: Widget | undefined, x: number, y: number, scale = 1): void => {
      if (!node) return;
      node.name = name;
      if (!node.parent) stage.addChild(node);
      node.pos(x, y);
      if (scale !== 1) node.scale(scale, scale);
      byName.set(name, node);
      page.made.push(name);
    };
    for (const p of PLACES) put(p.name, p.make(render), p.x, p.y, p.scale);
    const hot = render.getHotGames();
    for (const [i, btn] of (hot?.getBtns?.() ?? []).entries())
      put(`sdk_hotbtn_${i}`, btn, 20 + i * 120, 1200);
    // overlays last, so they cover the page when they open
    put("sdk_hotgames", hot, 0, 0);
    put("sdk_trygame", render.getTryGame(), 0, 0);
    page.ready = true;
  });
  return page;
}
