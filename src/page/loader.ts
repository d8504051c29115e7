// The loader page's script: portrait, the host stand-in when no native host gave a bridge, then
// the game bundle.

async function load(): Promise<void> {
  try {
    await (screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }).lock?.("portrait");
  } catch {
    // only installed web apps may lock the orientation; the page layout stays portrait anyway
  }
  if (!("__bridge" in window)) {
    const { installHostStandIn } = await import("./hostStandIn");
    installHostStandIn();
  }
  await import("../Main");
}

void load();
