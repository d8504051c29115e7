import { MPViewUI } from "../ui/ScreenLayouts";

/** The blocking page for areas where the game is not offered: one picture, no logic. */
export class MaskedPage extends MPViewUI {}
