/*
 * Draws and registers the lucky wheel's pictures. The disc, pointer, mascot and ticket are built
 * here from circles and polygons, while panel, button and lettering come from the kit. The drawing
 * functions take their measures from the canvas they are given, so the size passed on registration
 * decides the scale. The mascot's frame paths are exported as a list, and registration walks that
 * same list, so a path's position is also the animation step drawn into it.
 */
import { button, caption, type Draw, panel } from "../kit";
import { circle, darken, lighten, type Point, polygon, radial, ring } from "../raster";
import type { PictureSet } from "./index";

// Pictures of the lucky wheel: the disc, its pointer and rim, the spin buttons and the mascot.

const T = "remote/uiassets/turntable/";
/**
 * Side of the square disc picture. The rim, studs and hub inside it are fixed pixel sizes, so
 * changing this alters their proportion to the sectors.
 */
export const DISC_SIZE = 600;
const title = { top: "#fff9d6", bottom: "#ffb52e", outline: "#6b2f00" };
const onButton = { top: "#ffffff", bottom: "#fff1c9", outline: "#5a2d0c" };
/** Sector fills, sector 1 first, alternating so that neighbours never match. */
const SECTOR_COLORS = [
  "#ff6f61",
  "#ffd166",
  "#5ec8ff",
  "#ffd166",
  "#9b7bff",
  "#ffd166",
  "#59d18c",
  "#ffd166",
];

/** The disc: eight sectors clockwise from the top, a rim of studs and a hub. */
function disc(): Draw {
  return (c) => {
    const r = c.width / 2;
    c.fill(circle(r, r, r - 1), "#7a3b12");
    // Sector i covers 45i to 45i + 45 degrees, so a border between two sectors, not the middle of
    // one, lies at the top. Index 2, for example, spans 90 to 135 degrees.
    for (let i = 0; i < 8; i++) {
      const pts: Point[] = [[r, r]];
      // The arc is made of 12 chords of 3.75 degrees; at this radius they stray from the true
      // curve by about 0.15 pixels. Sine for x and minus cosine for y make angles run clockwise
      // from the top.
      for (let k = 0; k <= 12; k++) {
        const a = ((45 * i + (45 * k) / 12) * Math.PI) / 180;
        pts.push([r + (r - 22) * Math.sin(a), r - (r - 22) * Math.cos(a)]);
      }
      const col = SECTOR_COLORS[i]!;
      c.fill(
        polygon(pts),
        radial(r, r, r, [
          [0, lighten(col, 0.45)],
          [1, darken(col, 0.08)],
        ]),
      );
    }
    // The gold band covers r - 16 to r - 8 while the sectors end at r - 22, so 6 pixels of the
    // brown base show between them.
    c.fill(ring(circle(r, r, r - 12), 8), "#ffcf4a");
    for (let i = 0; i < 24; i++) {
      // Studs sit every 15 degrees on the middle of the band, so every third one marks a sector
      // border.
      const a = (i * 15 * Math.PI) / 180;
      c.fill(
        circle(r + (r - 12) * Math.sin(a), r - (r - 12) * Math.cos(a), 5),
        i % 2 ? "#fff6c8" : "#ffffff",
      );
    }
    c.fill(circle(r, r, 44), "#7a3b12");
    c.fill(
      circle(r, r, 38),
      radial(r, r - 8, 40, [
        [0, "#fff2a8"],
        [1, "#e8a21a"],
      ]),
    );
  };
}

/** The pointer standing over the disc's top: a red drop pointing down. */
function pointer(): Draw {
  return (c) => {
    const w = c.width;
    const h = c.height;
    // The dark drop goes first and the smaller red one over it, leaving a rim of about 6 pixels at
    // 90 by 120.
    c.fill(
      polygon([
        [w * 0.12, h * 0.3],
        [w * 0.88, h * 0.3],
        [w / 2, h - 2],
      ]),
      "#8a1010",
    );
    c.fill(circle(w / 2, h * 0.3, w * 0.38), "#8a1010");
    c.fill(
      polygon([
        [w * 0.2, h * 0.32],
        [w * 0.8, h * 0.32],
        [w / 2, h - 8],
      ]),
      "#ff3b30",
    );
    c.fill(circle(w / 2, h * 0.3, w * 0.31), "#ff3b30");
    c.fill(circle(w / 2, h * 0.3, w * 0.12), "#ffe27a");
  };
}

/** One frame of the hamster mascot; `step` 0 to 3 bobs it and swings its paw. */
function hamster(step: number): Draw {
  return (c) => {
    const w = c.width;
    // Negative values lift the body, highest at step 2. Both tables have four entries, so any
    // other step would turn the coordinates into NaN.
    const bob = [0, -4, -6, -3][step]!;
    const cy = c.height * 0.58 + bob;
    c.fill(circle(w * 0.32, cy - w * 0.28, w * 0.1), "#d9893b");
    c.fill(circle(w * 0.68, cy - w * 0.28, w * 0.1), "#d9893b");
    c.fill(circle(w / 2, cy, w * 0.34), "#e8a04a");
    c.fill(circle(w / 2, cy + w * 0.08, w * 0.22), "#fde6c4");
    c.fill(circle(w * 0.4, cy - w * 0.06, w * 0.04), "#2b1a0f");
    c.fill(circle(w * 0.6, cy - w * 0.06, w * 0.04), "#2b1a0f");
    c.fill(circle(w / 2, cy + w * 0.02, w * 0.03), "#e0566c");
    // Height of the paw above the body's centre as a share of the width: 0.18 of 160 is about 29
    // pixels at step 0, and 3 at step 2.
    const paw = [0.18, 0.1, 0.02, 0.1][step]!;
    c.fill(circle(w * 0.84, cy - w * paw, w * 0.08), "#d9893b");
  };
}

export const HAMSTER_FRAMES = [0, 1, 2, 3].map((i) => `${T}cangshu_${i}.png`);

export const turntablePictures: PictureSet = (pic) => {
  pic(`${T}qeb_zp_disc.png`, DISC_SIZE, DISC_SIZE, "lucky wheel disc", disc());
  pic(`${T}qeb_zp_pin.png`, 90, 120, "lucky wheel pointer", pointer());
  pic(
    `${T}qeb_zp_frame.png`,
    200,
    200,
    "lucky wheel panel",
    panel(200, 200, { top: "#fff1d0", bottom: "#f0d3a0", rim: "#7a4a22", radius: 34 }),
    "60,60,60,60",
  );
  pic(`${T}qeb_zp_title.png`, 360, 90, "title: lucky wheel", caption("LUCKY WHEEL", title));
  pic(`${T}qeb_zp_btn.png`, 300, 110, "spin button", button(300, 110, "#ffb300"), "0,40,0,40");
  pic(`${T}qeb_zp_font_spin.png`, 150, 56, "caption: spin", caption("SPIN", onButton));
  pic(`${T}qeb_zp_font_free.png`, 150, 56, "caption: free spin", caption("FREE", onButton));
  pic(`${T}qeb_zp_font_buy.png`, 150, 56, "caption: buy spin", caption("BUY", onButton));
  pic(`${T}qeb_zp_font_left.png`, 200, 40, "caption: spins left", caption("SPINS LEFT", title));
  pic(`${T}qeb_zp_ticket.png`, 60, 60, "lottery ticket icon", ticketIcon());
  // The label counts from 1, the path and the step from 0.
  HAMSTER_FRAMES.forEach((path, i) => {
    pic(path, 160, 160, `wheel mascot frame ${i + 1}`, hamster(i));
  });
};

function ticketIcon(): Draw {
  return (c) => {
    const w = c.width;
    // A band over the middle half of the square: y 15 to 45 in a picture of 60.
    c.fill(
      polygon([
        [4, w * 0.25],
        [w - 4, w * 0.25],
        [w - 4, w * 0.75],
        [4, w * 0.75],
      ]),
      "#ff9f1c",
    );
    c.fill(circle(w / 2, w / 2, w * 0.14), "#fff3c4");
  };
}
