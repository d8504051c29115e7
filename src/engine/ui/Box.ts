import { UIComponent } from "./UIComponent";

/** A group of controls with no drawing of its own (greying it greys the whole group). */
export class Box extends UIComponent {}
