// The game's layout classes: the namespace tree `ui` and every class by name, with the start-up
// call that registers them. The classes are generated into ./gen by `npm run content`.
export * from "./gen/ScreenLayouts";
