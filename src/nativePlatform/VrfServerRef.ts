import { declarePorts } from "../utility/Ports";

/**
 * What the player record needs of the account server, which holds the diamond balance, the
 * server item bag and the cards in the application variant. The client registers itself in
 * `VrfServerRef.server` when the build talks to an account server; without one the balance
 * lives in the player record.
 */
export interface IVrfServer {
  /** Diamond balance as last reported by the server. */
  readonly currentBalance: number;
  /** False until a login has given the player id (absent: always logged in). */
  readonly loggedIn?: boolean;
  /** Account-server clock in seconds. */
  readonly nowServerClock: number;
  /** True when the server took the spend, false when it refused it, null when no answer came. */
  spendBalance(n: number): Promise<boolean | null>;
  /** True when the server took the credit, false when it refused it, null when no answer came. */
  addBalance(n: number): Promise<boolean | null>;
  /** Reloads the balance from the server. */
  syncBalance(
    oldBalance: number,
    callback: ((changed: boolean) => boolean | undefined) | null,
  ): Promise<void>;
  /** Start time (server seconds) of a held card, 0 when none; card 20 is the 30-day pass. */
  doIHaveCard(cardId: number): number;
  /** Count of a server item, 0 when absent; item 50 is the first-purchase gift. */
  doIHaveItem(itemId: number): number;
}

export class VrfServerRef {
  static server: IVrfServer | null = null;
}

// without an account server the balance lives in the player record
export const VrfServerRefPorts = declarePorts("VrfServerRef", VrfServerRef, { server: "optional" });
