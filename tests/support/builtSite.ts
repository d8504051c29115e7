import { build, type PreviewServer, preview } from "vite";
import { tempDir } from "./tempDir";

export interface SiteOptions {
  /** The build mode (a profile's name: "shipped", "sdk", ...). */
  mode: string;
  /** Deployment values the build bakes in, pointing it at the test's doubles. */
  deployment: Record<string, unknown>;
  /** Builds in the page probes as well, for a profile that ships without them. */
  pageTools?: boolean;
  /** Names the build's temporary folder. */
  name: string;
}

/** Builds a profile against the test's doubles into a folder of its own and serves it on 127.0.0.1. */
export async function buildAndPreview(o: SiteOptions): Promise<PreviewServer> {
  const outDir = tempDir(`brolm-${o.name}-`);
  const env = process.env;
  const before = { deployment: env["BROLM_DEPLOYMENT"], tools: env["BROLM_PAGE_TOOLS"] };
  env["BROLM_DEPLOYMENT"] = JSON.stringify(o.deployment);
  if (o.pageTools) env["BROLM_PAGE_TOOLS"] = "1";
  try {
    await build({ mode: o.mode, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before.deployment === undefined) delete env["BROLM_DEPLOYMENT"];
    else env["BROLM_DEPLOYMENT"] = before.deployment;
    if (before.tools === undefined) delete env["BROLM_PAGE_TOOLS"];
    else env["BROLM_PAGE_TOOLS"] = before.tools;
  }
  return preview({
    mode: o.mode,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
}
