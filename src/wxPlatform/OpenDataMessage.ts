import { WXOpenDataViewer } from "../engine/ui/WXOpenDataViewer";

/** The commands the open-data script understands; any other it ignores. */
export type OpenDataCommand = "init" | "open" | "next" | "back" | "over" | "close" | "result";

/** One command posted to the open-data context; "result" also carries `num`. */
export interface OpenDataMessage {
  command: OpenDataCommand;
  num?: number;
}

/** The platform's open-data context, when it offers one. */
export function openDataContext(): { postMessage?(m: unknown): void } | null {
  const wx = (globalThis as { wx?: any }).wx;
  const context: unknown = typeof wx?.getOpenDataContext === "function" ? wx.getOpenDataContext() : null;
  return context && typeof context === "object" ? (context as { postMessage?(m: unknown): void }) : null;
}

/** Posts through the view control where the platform gave it a host, else to the context itself. */
export function postOpenData(view: WXOpenDataViewer, command: OpenDataCommand, num?: number): void {
  const message: OpenDataMessage = num === undefined ? { command } : { command, num };
  if (WXOpenDataViewer.host) view.postMsg(message);
  else openDataContext()?.postMessage?.(message);
}
