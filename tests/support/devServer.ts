import { createServer } from "vite";

/**
 * A Vite dev server on 127.0.0.1 serving the sources (of this checkout, or of the one at `root`),
 * for pages that are not part of the game's build (the demos). Answers the base url and how to stop it.
 */
export async function serveSources(root?: string): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const server = await createServer({
    // another checkout keeps its prepared modules apart, even when it shares this one's packages
    ...(root
      ? { root, configFile: `${root}/vite.config.ts`, cacheDir: `${root}/node_modules/.vite-other` }
      : {}),
    logLevel: "error",
    mode: "standalone",
    server: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("dev server gave no url");
  }
  return { baseUrl: url, close: () => server.close() };
}
