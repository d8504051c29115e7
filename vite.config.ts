import { defineConfig } from "vite";
import { profileOfMode } from "./src/AppConfig.ts";

// The build mode picks one of the profiles in src/AppConfig.ts; it is fixed at build time and
// nothing reads it from a file or server at run time.
/** The SDK's configuration and SDK scripts, by their source, and where each lands in the build. */
export const SDK_SCRIPT_FILES: Readonly<Record<string, string>> = {
  "src/libs/wqsdk/config.ts": "libs/wqsdk/config.js",
  "src/libs/wqsdk/wqsdk.ts": "libs/wqsdk/wqsdk.js",
};

function sdkScriptFile(facade: string | null): string {
  const id = (facade ?? "").replaceAll("\\", "/");
  for (const [source, file] of Object.entries(SDK_SCRIPT_FILES)) if (id.endsWith(`/${source}`)) return file;
  return "assets/[name]-[hash].js";
}

export default defineConfig(({ mode }) => {
  const profile = profileOfMode(mode);
  // a test may build the shipped switches with the page probes to drive that build's road
  const pageTools = profile.pageTools || process.env["BROLM_PAGE_TOOLS"] === "1";
  return {
    base: "./",
    publicDir: "build/content",
    // deployment values (server bases, app ids) may be set per build: BROLM_DEPLOYMENT='{"GameServerUrl": ...}'
    define: {
      __PROFILE__: JSON.stringify(profile.name),
      __PAGE_TOOLS__: JSON.stringify(pageTools),
      __DEPLOYMENT__: process.env["BROLM_DEPLOYMENT"] || "null",
    },
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        // the friend ranking runs alone in the open-data context, so it is its own file beside its pictures
        input: { index: "index.html", opendata: "src/opendata/main.ts" },
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === "opendata" ? "opendata/index.js" : "assets/[name]-[hash].js",
          // the SDK's two scripts are files of their own; the engine they share stays one chunk
          chunkFileNames: (chunk: { facadeModuleId: string | null }) => sdkScriptFile(chunk.facadeModuleId),
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1" },
  };
});
