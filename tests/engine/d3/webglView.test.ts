/*
 * Runs a table of renderer names through isSoftwareRenderer and compares the answers.
 */
import { describe, expect, it } from "vitest";
import { isSoftwareRenderer } from "../../../src/engine/d3/WebGLView";

describe("isSoftwareRenderer", () => {
  it("tells renderers that draw on the processor from graphics chips", () => {
    // Names wrapped in ANGLE occur with both answers, as do names with Direct3D11 and Mesa, so
    // none of these words can settle the question alone.
    const cases: [string, boolean][] = [
      ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
      ["Google SwiftShader", true],
      ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
      ["Mesa softpipe", true],
      ["ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0, D3D11)", true],
      ["ANGLE (Qualcomm, Adreno (TM) 650, OpenGL ES 3.2)", false],
      ["Mali-G78", false],
      ["Apple GPU", false],
      ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
      ["Mesa Intel(R) UHD Graphics 620 (KBL GT2)", false],
      ["", false],
    ];
    // The name doubles as the assertion message, which tells which row failed.
    for (const [name, software] of cases) expect(isSoftwareRenderer(name), name).toBe(software);
  });
});
