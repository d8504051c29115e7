/** Name of the build profile baked in by the bundler (one of `BUILD_PROFILES`). */
declare const __PROFILE__: string;
/** True in a build with the demo pages and the page probes (never in the shipped one). */
declare const __PAGE_TOOLS__: boolean;
/** Deployment values set at build time (BROLM_DEPLOYMENT, a JSON record), or null. */
declare const __DEPLOYMENT__: Record<string, string> | null;
