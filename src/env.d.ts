/** Build profile baked in by the bundler: "shipped" or "local". */
declare const __PROFILE__: "shipped" | "local";
/** Deployment values set at build time (BROLM_DEPLOYMENT, a JSON record), or null. */
declare const __DEPLOYMENT__: Record<string, string> | null;
