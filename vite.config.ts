import { defineConfig } from "vite";

// Two build profiles: "shipped" (the release switches) and "local" (one machine, no server).
// The profile is fixed at build time; nothing reads it from a file or server at run time.
// Vite reserves the mode name "local", so the local profile builds under the mode "standalone".
export default defineConfig(({ mode }) => {
  const profile = mode === "shipped" ? "shipped" : "local";
  return {
    base: "./",
    publicDir: "build/content",
    // deployment values (server bases, app ids) may be set per build: BROLM_DEPLOYMENT='{"GameServerUrl": ...}'
    define: { __PROFILE__: JSON.stringify(profile), __DEPLOYMENT__: process.env.BROLM_DEPLOYMENT || "null" },
    build: { outDir: "dist", target: "es2022", sourcemap: true, chunkSizeWarningLimit: 4096 },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1" },
  };
});
