/*
 * Hands on the stages value of lib/world as this module's default export.
 */
import { stages } from "./lib/world";

export default stages;
