/*
 * Tests the PNG encoder and decoder against each other and against fixed facts of the format, then
 * the canvas that draws shapes. The round trip alone could hide a mistake shared by both sides, so
 * the header, chunk positions and checksum are also compared with known bytes. The drawing tests
 * read single pixels from small canvases.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { crc32, decodePng, encodePng } from "../../scripts/art/png";
import { Canvas, circle, rect, roundRect, segment } from "../../scripts/art/raster";

// Pixels that exercise every row filter: flat runs, ramps, noise-like values and transparency.
function fixture(w: number, h: number): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // The mask wraps values into a byte: x = 7, y = 0 gives 259, stored as 3.
      px[i] = (x * 37 + y * 11) & 0xff;
      px[i + 1] = y < h / 2 ? 200 : (x * y) & 0xff;
      px[i + 2] = ((x ^ y) * 91) & 0xff;
      // Every third column is fully transparent yet keeps its colour bytes, so the round trip also
      // proves that colour under zero alpha survives.
      px[i + 3] = x % 3 === 0 ? 0 : 255 - y;
    }
  }
  return px;
}

describe("PNG encoding", () => {
  it("matches the well-known CRC-32 check value", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  it.each([
    [1, 1],
    [7, 5],
    [64, 33],
  ])("round-trips %ix%i RGBA pixels exactly", (w, h) => {
    const px = fixture(w, h);
    const png = encodePng(w, h, px);
    const back = decodePng(png);
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Buffer.from(back.data).equals(Buffer.from(px))).toBe(true);
  });

  it("writes a standard header and chunk layout", () => {
    const png = encodePng(3, 2, fixture(3, 2));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString("latin1", 12, 16)).toBe("IHDR");
    // The header data starts at byte 16, after 8 signature bytes, a 4-byte length and a 4-byte
    // type: width, height, 8 bits per channel, and colour type 6 for RGBA.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([3, 2, 8, 6]);
    expect(png.toString("latin1", png.length - 8, png.length - 4)).toBe("IEND");
    // IDAT holds one filter byte per row plus the row's pixels.
    const idatLen = png.readUInt32BE(33);
    // The next chunk begins at 33 = 8 + 4 + 4 + 13 + 4, so its type stands at 37 and its data at
    // 41.
    expect(png.toString("latin1", 37, 41)).toBe("IDAT");
    // Two rows of three pixels unpack to (12 + 1) * 2 = 26 bytes.
    expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((3 * 4 + 1) * 2);
  });

  it("rejects bad input and damaged files", () => {
    expect(() => encodePng(0, 4, new Uint8Array(0))).toThrow(/size/);
    // Two by two pixels need 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(/bytes/);
    const png = encodePng(4, 4, fixture(4, 4));
    const damaged = Buffer.from(png);
    // Byte 40 is the last letter of the IDAT type, which the chunk's CRC covers along with the
    // data.
    damaged[40] = (damaged[40]! + 1) & 0xff;
    expect(() => decodePng(damaged)).toThrow(/CRC/);
    // The closing chunk is 12 bytes long: length, type and CRC, with no data.
    expect(() => decodePng(png.subarray(0, png.length - 12))).toThrow(/IEND/);
    expect(() => decodePng(Buffer.from("GIF89a"))).toThrow(/not a PNG/);
  });
});

describe("raster drawing", () => {
  const pixel = (c: Canvas, x: number, y: number) => {
    const d = c.toRgba8();
    const i = (y * c.width + x) * 4;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  };

  it("fills inside a shape, leaves outside clear and blends the edge", () => {
    const c = new Canvas(20, 20).fill(circle(10, 10, 6), "#ff0000");
    expect(pixel(c, 10, 10)).toEqual([255, 0, 0, 255]);
    expect(pixel(c, 1, 1)[3]).toBe(0);
    // A pixel whose centre sits on the edge is about half covered.
    const edge = pixel(new Canvas(20, 20).fill(rect(0, 0, 10.5, 20), "#ffffff"), 10, 5)[3]!;
    expect(edge).toBeGreaterThan(100);
    expect(edge).toBeLessThan(155);
  });

  it("composites with alpha (source over)", () => {
    const c = new Canvas(4, 4).fill(rect(0, 0, 4, 4), "#0000ff").fill(rect(0, 0, 4, 4), "#ff000080");
    const [r, g, b, a] = pixel(c, 1, 1);
    expect(a).toBe(255);
    expect(g).toBe(0);
    // Alpha 0x80 is 128 of 255, so red gives about 128 and the blue beneath keeps about 127; one
    // step is allowed for rounding.
    expect(Math.abs(r! - 128)).toBeLessThanOrEqual(1);
    expect(Math.abs(b! - 127)).toBeLessThanOrEqual(1);
  });

  it("keeps rounded corners clear and lines to their width", () => {
    const c = new Canvas(40, 40).fill(roundRect(0, 0, 40, 40, 12), "#00ff00");
    expect(pixel(c, 0, 0)[3]).toBe(0);
    expect(pixel(c, 20, 0)[3]).toBe(255);
    // A width of 6 around y = 20 covers 17 to 23, so row 18 is solid and row 24 is clear.
    const l = new Canvas(40, 40).fill(segment(5, 20, 35, 20, 6), "#ffffff");
    expect(pixel(l, 20, 18)[3]).toBe(255);
    expect(pixel(l, 20, 24)[3]).toBe(0);
  });
});
