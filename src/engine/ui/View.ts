import { Box } from "./Box";

/**
 * A container root for screens. `createChildren` runs once from the constructor; it may be async
 * (a screen built from a file waits for it), and `childrenReady` settles when it has finished.
 * `onEnable` / `onDisable` run when the view goes on or off the stage, but never before its
 * controls are built: a view put on the stage while it still builds gets `onEnable` then.
 */
export class View extends Box {
  readonly childrenReady: Promise<void>;
  private _childrenBuilt = false;

  constructor() {
    super();
    const built = this.createChildren();
    if (built && typeof (built as Promise<void>).then === "function") {
      const done = (): void => {
        this._childrenBuilt = true;
        this._releaseHooks();
      };
      this.childrenReady = (built as Promise<void>).then(done, (err: unknown) => {
        done();
        throw err;
      });
    } else {
      this._childrenBuilt = true;
      this.childrenReady = Promise.resolve();
    }
  }

  protected override _hooksReady(): boolean {
    return this._childrenBuilt;
  }

  /** Builds the view's controls; subclasses override it (and call the base first). */
  protected createChildren(): void | Promise<void> {}
}
