import type { IVrfServer } from "../../../../src/nativePlatform/VrfServer";
import { Time } from "../../../../src/utility/Time";

interface Pending {
  kind: "deduct" | "add";
  n: number;
  resolve: (ok: boolean) => void;
}

/**
 * An account server with its own balance. Requests wait until the test answers them, in order;
 * the reply's balance is copied in before the caller's future settles, as the real client does.
 */
export class AccountServerDouble implements IVrfServer {
  currentBalance = 0;
  serverBalance = 0;
  cards: Record<number, number> = {};
  items: Record<number, number> = {};
  pending: Pending[] = [];
  syncs = 0;

  get nowServerClock(): number {
    return Time.Ticks / 1000;
  }

  spendBalance(n: number): Promise<boolean> {
    return new Promise((resolve) => this.pending.push({ kind: "deduct", n, resolve }));
  }

  addBalance(n: number): Promise<boolean> {
    return new Promise((resolve) => this.pending.push({ kind: "add", n, resolve }));
  }

  /** The server handles the oldest request: a spend above its balance is refused. */
  answerNext(): void {
    const p = this.pending.shift();
    if (!p) throw new Error("no request waits");
    if (p.kind === "deduct" && p.n > this.serverBalance) {
      p.resolve(false);
      return;
    }
    this.serverBalance += p.kind === "add" ? p.n : -p.n;
    this.currentBalance = this.serverBalance;
    p.resolve(true);
  }

  /** The callback hears whether the balance moved, as from the real client. */
  async syncBalance(
    oldBalance: number,
    callback: ((changed: boolean) => boolean | undefined) | null,
  ): Promise<void> {
    this.syncs++;
    this.currentBalance = this.serverBalance;
    callback?.(this.currentBalance !== oldBalance);
  }

  doIHaveCard(cardId: number): number {
    return this.cards[cardId] ?? 0;
  }

  doIHaveItem(itemId: number): number {
    return this.items[itemId] ?? 0;
  }
}
