// Backgrounds and close buttons of the hot-games panels by `style.hotGames`.

export interface PanelLook {
  /**
   * Path of the background picture, which `grid` slices.
   */
  bg: string;
  /** Nine-slice grid; "" stretches the picture. */
  grid: string;
  close: string;
}

/**
 * `grid2Look` and `four4Look` both hand out this very object, so changing a returned look would
 * change it for every later caller.
 */
const LIEBIAO_1: PanelLook = {
  bg: "tryplay/sdk_liebiao_frame5-1.png",
  grid: "43,8,38,7",
  close: "tryplay/sdk_liebiao_btn4-1.png",
};
const LIEBIAO_3: PanelLook = {
  bg: "tryplay/sdk_liebiao_frame5-3.png",
  grid: "37,16,36,16",
  close: "tryplay/sdk_liebiao_btn4-3.png",
};

/**
 * Cases match strictly: the text "1", like a missing value, gets the default look.
 */
export function grid2Look(hot: unknown): PanelLook {
  switch (hot) {
    case 1:
      return LIEBIAO_1;
    case 2:
      return { bg: "tryplay/chti_frame_6.png", grid: "26,47,25,46", close: "tryplay/juzhen_dk_btn_1.png" };
    case 3:
      return LIEBIAO_3;
    default:
      return { bg: "tryplay/juzhen_frame_1.png", grid: "26,30,25,29", close: "tryplay/juzhen_dk_btn_1.png" };
  }
}

/**
 * Only the background depends on the style: 5 has its own frame, and any other value, 1 to 4
 * included, gets the second one.
 */
export function row3Look(hot: unknown): PanelLook {
  const bg = hot === 5 ? "tryplay/SDK_frame_3.png" : "tryplay/SDK_frame_4.png";
  return { bg, grid: "", close: "tryplay/SDK_btn_guanbi.png" };
}

/**
 * Unlike `grid2Look` there is no case for 2, so 2 gets the default here.
 */
export function four4Look(hot: unknown): PanelLook {
  switch (hot) {
    case 1:
      return LIEBIAO_1;
    case 3:
      return LIEBIAO_3;
    default:
      return { bg: "tryplay/sdk_frame_001.png", grid: "28,26,22,25", close: "tryplay/sdk_font_001.png" };
  }
}
