/** Build profile baked in by the bundler: "shipped" or "local". */
declare const __PROFILE__: "shipped" | "local";
