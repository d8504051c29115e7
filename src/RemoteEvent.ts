import { JSBridge } from "./nativePlatform/JSBridge";
import { Log } from "./utility/Log";

/** Analytics events: a name and at most one text value, sent to the host; dropped without one. */
export default class ServerEvent {
  static LogEvent(eventName: string, ...values: unknown[]): void {
    Log.traceTag("LogEvent", eventName, ...values.map((v) => ` ${String(v)}`));
    const first = values.length > 0 && values[0] !== undefined && values[0] !== null ? String(values[0]) : "";
    JSBridge.callNativte("dadian", eventName, first);
  }

  /** The host's purchase event after a paid order. */
  static LogEventForFB(orderText: string, skuId: string, price: number | string): void {
    Log.traceTag("RemoteEvent", "调用打点");
    JSBridge.callNativte("logPurchaseEvent", orderText, skuId, price);
  }
}

export { ServerEvent };
