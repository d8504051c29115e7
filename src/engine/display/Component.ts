// Import circle with Node: node and component know each other only as types, so any of them may load first.
import { reportEngineError } from "../EngineLog";
import type { Node } from "./Node";

/**
 * Behaviour attached to a node. `onAwake` runs once, the first time the owner is active in a tree
 * rooted at the stage; `onEnable` / `onDisable` follow the owner entering and leaving that state
 * (and `enabled`); `onDestroy` runs once when the component or its owner is destroyed.
 */
export class Component {
  owner: Node | null = null;
  private _enabled = true;
  private _awoken = false;
  private _on = false;
  private _destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled) return;
    this._enabled = value;
    if (value) {
      if (this.owner?.activeInHierarchy) this._activate();
    } else {
      this._deactivate();
    }
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Detaches from the owner and ends the component. */
  destroy(): void {
    if (this._destroyed) return;
    this.owner?._detachComponent(this);
    this._deactivate();
    this._destroyed = true;
    call(this, "onDestroy");
  }

  protected onAwake(): void {}
  protected onEnable(): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  /** Owner became active in hierarchy (or the component was added to an active owner). */
  _activate(): void {
    if (this._destroyed || !this._enabled || this._on) return;
    if (!this._awoken) {
      this._awoken = true;
      call(this, "onAwake");
      // onAwake may have disabled or destroyed it
      if (this._destroyed || !this._enabled || this._on || !this.owner?.activeInHierarchy) return;
    }
    this._on = true;
    call(this, "onEnable");
  }

  _deactivate(): void {
    if (!this._on) return;
    this._on = false;
    call(this, "onDisable");
  }
}

function call(c: Component, hook: "onAwake" | "onEnable" | "onDisable" | "onDestroy"): void {
  try {
    (c as unknown as Record<string, () => void>)[hook]!();
  } catch (err) {
    reportEngineError(`component ${hook}`, err);
  }
}
