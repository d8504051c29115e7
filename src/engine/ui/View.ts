import { Box } from "./Box";

/**
 * A container root for screens. `createChildren` runs once from the constructor; it may be async
 * (a screen built from a file waits for it), and `childrenReady` settles when it has finished.
 * `onEnable` / `onDisable` run when the view goes on or off the stage.
 */
export class View extends Box {
  readonly childrenReady: Promise<void>;

  constructor() {
    super();
    this.childrenReady = Promise.resolve(this.createChildren());
  }

  /** Builds the view's controls; subclasses override it (and call the base first). */
  protected createChildren(): void | Promise<void> {}
}
