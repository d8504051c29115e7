import { registerLoader3D, TEXTURE3D_TYPE } from "../engine/d3/Loader3D";
import { Vector3 } from "../engine/d3/math";
import type { Sprite3D } from "../engine/d3/Sprite3D";
import { Engine } from "../engine/Engine";
import { GRunStatus } from "../GameStatus";
import { declarePorts } from "../utility/Ports";
import { AttachableUnit } from "./AttachableUnit";
import type { EffectModel } from "./Creature3D";

const ORIGIN = new Vector3(0, 0, 0);

/** A small model; its load parameter, when given, is the url of a texture for it. */
export class LittleCreature extends AttachableUnit {
  _texture: string | null = null;

  /** Starts loading the texture so that it is there when the model is. */
  _setTexture(url: string | null): void {
    this._texture = url || null;
    if (!this._texture) return;
    registerLoader3D();
    Engine.loader.load(this._texture, null, null, TEXTURE3D_TYPE);
  }

  protected override _preLoad(): void {
    super._preLoad();
    this._setTexture(typeof this.loadParam === "string" ? this.loadParam : null);
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    const model = this._vObj;
    if (model && this._texture && !this.disposed) model.setTexture(this._texture);
  }

  override dispose(): void {
    super.dispose();
    this._texture = null;
  }
}

/** What a drop needs of the creature factory to be made. */
export interface DropMaker {
  loadDrop(dropId: string): DropCreature;
}

/** A dropped item that flies to the hero; its glow hangs under the model's "gobj" node. */
export class DropCreature extends LittleCreature {
  /** The creature factory, which lists the drops it makes. */
  static maker: DropMaker | null = null;

  itemId = 0;
  itemCount = 0;
  /** Graphics quality it was made for: 1 simplified, 2 full. */
  _qlity = 2;
  _showTrail = false;
  _effAnchor: Sprite3D | null = null;
  /** The effect while it hangs under the anchor. */
  _dropEff: EffectModel | null = null;
  _effGObj: Sprite3D | null = null;
  _dropEffParent: Sprite3D | null = null;

  static load(dropId: string): DropCreature {
    const maker = DropCreature.maker;
    if (!maker) throw new Error("DropCreature.maker is empty");
    const drop = maker.loadDrop(dropId);
    drop.setQuality(GRunStatus.gameQuality);
    drop.showTrail(GRunStatus.gameQuality === 2);
    return drop;
  }

  setQuality(q: number): void {
    this._qlity = q;
    if (this.shadow3D) this.shadow3D.active = q === 2;
    this._applyTrail();
  }

  showTrail(visible: boolean): void {
    this._showTrail = visible;
    this._applyTrail();
  }

  /** The effect goes under the model instead of into the scene. */
  protected override _placeEffect(_eff: EffectModel): void {
    this._attachEfftoModel();
  }

  protected override _afterLoad(): void {
    super._afterLoad();
    if (this.disposed) return;
    this._applyTrail();
    if (this._vObj) this._effAnchor = this._findSprit3DByName("gobj");
    this._attachEfftoModel();
  }

  /** Hangs the effect under the anchor, so that it moves and turns with the model. */
  _attachEfftoModel(): void {
    const anchor = this._effAnchor;
    const eff = this._effect;
    const node = eff?.getSprite3D();
    if (!anchor || !eff || !node) return;
    this._effGObj = node;
    this._dropEffParent = node.parent;
    eff.pos(0, 0, 0);
    anchor.addChild(node);
    node.localPosition = ORIGIN;
    this._dropEff = eff;
    this._effect = null;
  }

  override dispose(): void {
    const node = this._effGObj;
    if (node && this._effAnchor && node.parent === this._effAnchor) {
      // off the model before the model goes back to its pool
      const parent = this._dropEffParent;
      if (parent && !parent.destroyed) parent.addChild(node);
      else node.removeSelf();
    }
    if (this._dropEff) {
      this._effect = this._dropEff;
      this._dropEff = null;
    }
    this._disposeEffect(false);
    this._effGObj = null;
    this._dropEffParent = null;
    this._effAnchor = null;
    super.dispose();
  }

  private _applyTrail(): void {
    if (this.trail3D) this.trail3D.active = this._qlity === 2 && this._showTrail;
  }
}

export const DropCreaturePorts = declarePorts("DropCreature", DropCreature, { maker: "needed" });
