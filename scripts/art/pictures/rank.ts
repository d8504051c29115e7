import { readFileSync } from "node:fs";
import { join } from "node:path";
import { badge, type Draw } from "../kit";
import { circle, darken, ellipse, lighten, rect, roundRect, union } from "../raster";
import type { PictureSet } from "./index";

interface FixtureFriend {
  avatar: string;
  colour: string;
}

/** The stand-in's friends fixture: every avatar it names, with its colour. */
function fixtureAvatars(): FixtureFriend[] {
  // The path starts at the working directory, so the script has to be run from the folder that
  // contains `data`.
  const text = readFileSync(join(process.cwd(), "data", "opendata", "friends.json"), "utf8");
  const fixture = JSON.parse(text) as { player: FixtureFriend; friends: FixtureFriend[] };
  // The player comes first and repeats are kept, so avatar names should be distinct or the same
  // path is added again.
  return [fixture.player, ...fixture.friends];
}

// The friend ranking's own pictures, beside its script in the open-data folder.
export const rankPictures: PictureSet = (add) => {
  // flat inside the cut lines [17, 21, 21, 22] so the nine-grid stretch shows no seam
  const frame =
    (fill: string, rim: string): Draw =>
    (c) => {
      // Rim and fill are concentric, radius 14 less the 4 px inset giving 10, and the corners end
      // before the smallest cut at 17.
      c.fill(roundRect(0, 0, c.width, c.height, 14), rim);
      c.fill(roundRect(4, 4, c.width - 8, c.height - 8, 10), fill);
    };
  add(
    "opendata/rank/qeb_lzs_frame_2.png",
    60,
    60,
    "ranking row frame, places 1 to 3",
    frame("#ffe6a8", "#c98a2e"),
  );
  add(
    "opendata/rank/qeb_lzs_frame_4.png",
    60,
    60,
    "ranking row frame, other places",
    frame("#f6ead2", "#a88a66"),
  );
  add("opendata/rank/qeb_phb_icon_1.png", 86, 86, "ranking medal, first", badge("#ffc21f", ""));
  add("opendata/rank/qeb_phb_icon_2.png", 80, 80, "ranking medal, second", badge("#b8c4d0", ""));
  add("opendata/rank/qeb_phb_icon_3.png", 80, 80, "ranking medal, third", badge("#d07a3a", ""));
  for (const friend of fixtureAvatars()) {
    add(`opendata/${friend.avatar}`, 96, 96, "stand-in friend avatar", (c) => {
      const s = c.width;
      c.fill(rect(0, 0, s, s), friend.colour);
      // On 96 px the head ends near y = 55 and the shoulders begin near 67, running off the bottom
      // edge.
      const person = union(circle(s / 2, s * 0.4, s * 0.17), ellipse(s / 2, s * 0.9, s * 0.3, s * 0.2));
      c.fill(person, lighten(friend.colour, 0.6));
      c.fill(rect(0, s - 4, s, 4), darken(friend.colour, 0.3));
    });
  }
};
