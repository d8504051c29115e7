import { Dictionary } from "./utility/Dictionary";
import { HandyArray } from "./utility/HandyArray";

/**
 * Named first-in-first-out queues for messages that must wait until a screen can take them.
 * A queue holds at most 20 pending messages; a further one is not stored.
 */
export class MsgQueue {
  private static _queues = new Dictionary<HandyArray<unknown>>();

  static enqueueMsg(queue: string, msg: unknown): void {
    let q = MsgQueue._queues.get(queue);
    if (!q) {
      q = new HandyArray<unknown>(20, false);
      MsgQueue._queues.set(queue, q);
    }
    q.enqueue(msg);
  }

  /** The oldest pending message, left in the queue; null when there is none. */
  static peekMsg(queue: string): any {
    const q = MsgQueue._queues.get(queue);
    if (!q || q.length === 0) return null;
    return q.get_at(0);
  }

  /** Takes the oldest pending message; null when there is none. */
  static consumeMsg(queue: string): any {
    const q = MsgQueue._queues.get(queue);
    if (!q || q.length === 0) return null;
    return q.dequeue();
  }
}
