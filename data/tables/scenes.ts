/*
 * Hands on the scenes value of lib/world as this module's default export.
 */
import { scenes } from "./lib/world";

export default scenes;
