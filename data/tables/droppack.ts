/*
 * Numbers the shared drop packs from 1, in build order.
 */
import { packs } from "./lib/drops";

export default packs.map((p, i) => ({ Id: i + 1, ...p }));
