import type { AnyMethod } from "./Delegate";
import { Observable } from "./Observable";

/** The process-wide event bus. Message names are in `MsgTypes`, but any text is a valid type. */
export class MsgCenter {
  private static readonly _center = new Observable();

  /** Note the order: owner before method. */
  static listenOn(type: string, thisObj: unknown, listener: AnyMethod): void {
    MsgCenter._center.addListener(type, listener, thisObj);
  }

  static listenOff(type: string, thisObj: unknown, listener: AnyMethod): void {
    MsgCenter._center.removeListener(type, listener, thisObj);
  }

  /** Delivers `data` (null when missing) synchronously to every listener registered right now. */
  static fire(type: string, data: unknown = null): void {
    MsgCenter._center.fire(type, data);
  }
}
