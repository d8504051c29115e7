/*
 * Numbers the shared drop groups from 1, in build order.
 */
import { groups } from "./lib/drops";

export default groups.map((g, i) => ({ Id: i + 1, ...g }));
