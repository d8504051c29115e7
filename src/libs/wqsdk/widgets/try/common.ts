/** Badge picture of a row's `redtype`; "" for none. */
export function badgeSkin(redtype: unknown): string {
  switch (redtype) {
    case "Bk":
      return "tryplay/bk.png";
    case "newGame":
      return "tryplay/newgame.png";
    case "hot":
      return "tryplay/hot.png";
    default:
      return "";
  }
}
