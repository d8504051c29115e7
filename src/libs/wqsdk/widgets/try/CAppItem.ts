/*
 * Draws one app cell from a table of layouts and fills it from an app row. The constructor picks
 * the layout once and places the parts; `setData` may then run again and again, so a grid can
 * reuse the cell for another row. The cell does not act on taps itself: it keeps its row in
 * `m_Data`, where the tap handlers of the enclosing grid read it.
 */
import { Button } from "../../../../engine/ui/Button";
import { Image } from "../../../../engine/ui/Image";
import { Label } from "../../../../engine/ui/Label";
import { View } from "../../../../engine/ui/View";
import { type AppRow, plainText, setUrlSkin } from "./host";

interface CellLook {
  w: number;
  h: number;
  bg: string;
  icon: [x: number, y: number, size: number];
  badge: [x: number, y: number];
  name: [x: number, y: number];
  fontSize: number;
  color: string;
}

/**
 * Offsets count from the cell's top left corner and may leave the cell: the name of type 1 starts
 * at y 123 in a cell 120 high.
 */
const LOOKS: Record<number, CellLook> = {
  1: {
    w: 120,
    h: 120,
    bg: "",
    icon: [0, 0, 144],
    badge: [88, -6],
    name: [-10, 123],
    fontSize: 24,
    color: "#065c9b",
  },
  2: {
    w: 108,
    h: 134,
    bg: "tryplay/cty_btn3.png",
    icon: [13, 16, 80],
    badge: [75, 5],
    name: [-15, 105],
    fontSize: 24,
    color: "#065c9b",
  },
  3: {
    w: 156,
    h: 186,
    bg: "tryplay/bd_fav.png",
    icon: [5, 5, 145],
    badge: [125, 5],
    name: [10, 156],
    fontSize: 28,
    color: "#ffffff",
  },
  4: {
    w: 154,
    h: 154,
    bg: "",
    icon: [5, 5, 144],
    badge: [88, -6],
    name: [10, 104],
    fontSize: 22,
    color: "#ffffff",
  },
};

/** An app cell of the grids, in four layouts (`type` 1 to 4). */
export class CAppItem extends View {
  /** Grids ask this rather than the class. */
  readonly isAppCell = true;
  readonly type: number;
  readonly img_bg: Image;
  readonly txt_name: Label;
  readonly img_app: Image;
  readonly img_hot: Image;
  readonly btn_tap: Button;
  m_Data: AppRow | null = null;

  constructor(type: number = 1) {
    super();
    // An unknown type becomes 1 (7 gives 1), which is what lets the lookup below assert that a
    // layout exists.
    this.type = Object.hasOwn(LOOKS, type) ? type : 1;
    const look = LOOKS[this.type]!;
    this.size(look.w, look.h);
    this.img_bg = this.addChild(new Image(look.bg || null));
    this.img_bg.size(look.w, look.h);
    this.txt_name = this.addChild(new Label());
    this.txt_name.pos(look.name[0], look.name[1]).size(140, 24);
    this.txt_name.font = "SimHei";
    this.txt_name.fontSize = look.fontSize;
    this.txt_name.color = look.color;
    this.txt_name.align = "center";
    this.txt_name.overflow = "hidden";
    this.img_app = this.addChild(new Image());
    this.img_app.pos(look.icon[0], look.icon[1]).size(look.icon[2], look.icon[2]);
    this.img_hot = this.addChild(new Image("tryplay/cty_icon_03.png"));
    this.img_hot.pos(look.badge[0], look.badge[1]);
    this.img_hot.visible = false;
    this.btn_tap = this.addChild(new Button());
    this.btn_tap.size(120, 120);
    // With these parts out of hit testing, the button is the one child that takes taps.
    for (const c of [this.img_bg, this.txt_name, this.img_app, this.img_hot]) c.mouseEnabled = false;
  }

  setData(row: AppRow): void {
    this.m_Data = row;
    // A reused cell must not keep the last row's icon, so the skin is emptied when `setUrlSkin`
    // reports false.
    if (!setUrlSkin(this.img_app, row["skin"])) this.img_app.skin = "";
    this.txt_name.text = plainText(row["name"]);
    this.img_hot.visible = row["hot"] === true;
  }
}
