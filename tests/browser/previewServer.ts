/*
 * Starts a Vite preview server over the finished build, hands its address to the tests as baseUrl,
 * and returns the teardown that closes it.
 */
import { existsSync } from "node:fs";
import { preview } from "vite";
import type {} from "vitest";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Serves the built game (dist/) on 127.0.0.1 for the browser tests.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("dist/index.html")) {
    throw new Error("dist/ is missing: run `npm run build:local` before the browser tests");
  }
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const server = await preview({
    mode: "standalone",
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server gave no url");
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}
