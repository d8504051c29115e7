// The game's layout classes: the namespace tree `ui` and every class by name, registered in the
// class registry on first import. The classes are generated into ./gen by `npm run content`.
export * from "./gen/ScreenLayouts";
