/** How a used-up row's button reads and looks, by its `kind`. */
export interface UsedUpLook {
  /** `tryItemUI`: the label on the grey button, and its font size. */
  text: string;
  fontSize: number;
  /** `tryDlg1UI`: the try button's picture while the reward is there, and once used up. */
  tryAvailable: string;
  tryUsedUp: string;
}

const LOOKS: Record<string, UsedUpLook> = {
  pubtn: {
    text: "进入公众号",
    fontSize: 22,
    tryAvailable: "tryplay/chti_btn_3.png",
    tryUsedUp: "tryplay/chti_btn_4.png",
  },
  kefubtn: {
    text: "进入客服",
    fontSize: 22,
    tryAvailable: "tryplay/chti_btn_5.png",
    tryUsedUp: "tryplay/chti_btn_2.png",
  },
};
const GAME: UsedUpLook = {
  text: "进入游戏",
  fontSize: 24,
  tryAvailable: "tryplay/chti_btn_6.png",
  tryUsedUp: "tryplay/chti_btn_7.png",
};

export function usedUpLook(kind: unknown): UsedUpLook {
  return (typeof kind === "string" && Object.hasOwn(LOOKS, kind) ? LOOKS[kind] : undefined) ?? GAME;
}
