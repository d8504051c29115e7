import { JSBridge } from "./JSBridge";

/** The purchase intent, reported to the host right before a payment opens. */
export class GameStat {
  static onPurchase(itemName: string, count: number, price: number | string): void {
    JSBridge.callNativte("jsOnPurchase", itemName, count, price);
  }
}
