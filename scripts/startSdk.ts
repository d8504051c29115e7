// `npm run start:sdk`: the SDK server double on its fixed port, and the sdk profile's page beside it.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { SDK_DOUBLE_PORT } from "../src/AppConfig.ts";
import { SdkServer } from "../tests/support/sdkServer.ts";

const server = await new SdkServer().start(SDK_DOUBLE_PORT);
console.log(`SDK double on ${server.base} (configuration ${server.configBase}brolm2/brolm-app.json)`);
// the bundler's own script, not through npx, so stopping it stops the page server itself
const vite = spawn(join("node_modules", ".bin", "vite"), ["--mode", "sdk", ...process.argv.slice(2)], {
  stdio: "inherit",
});
const stop = (): void => {
  vite.kill("SIGTERM");
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", async (code) => {
  await server.close();
  process.exit(code ?? 0);
});
