import { numberOr } from "../../utility/NumberOr";
import type { Bullet3D } from "../Bullet3D";
import { BulletsMgr } from "../BulletsMgr";
import { GameScript } from "../GameScript";

const DIRECTED = 1;
const DEFAULT_DELAY = 20;
const DEFAULT_WINDOW = 50;

function msOr(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** An area bullet: a short window in which it damages everything within its radius, then its end. */
export class AOEBulletScript extends GameScript<Bullet3D> {
  /** 0 before the window, 1 during it. */
  _state = 0;

  override onPickUp(): void {
    super.onPickUp();
    this._state = 0;
  }

  override onAttach(): void {
    this._state = 0;
    const bullet = this.owner!;
    // the script joins the frame only while its window is open
    this.suspend();
    if (numberOr(bullet.bulletCfg?.["ATK"], 0) & DIRECTED) return;
    this.once(msOr(bullet.bulletCfg?.["DT"], DEFAULT_DELAY), this._open);
  }

  override onScriptMsg(msg: string): void {
    if (msg === "hitend" && this._state === 0) this._open();
  }

  _open(): void {
    const bullet = this.owner!;
    bullet.visible = true;
    this._state = 1;
    this.once(msOr(bullet.bulletCfg?.["CT"], DEFAULT_WINDOW), this._close);
    this.resume();
  }

  override onUpdate(): void {
    const bullet = this.owner!;
    if (this._state === 1 && bullet.motion.state === 0 && !bullet.disposed) BulletsMgr.checkAOEHit(bullet);
  }

  _close(): void {
    const bullet = this.owner!;
    if (!bullet.disposed) BulletsMgr.endBullet(bullet);
  }
}
