import { Creature3D } from "./Creature3D";

/** An obstacle brick of the stage. */
export class Brick3D extends Creature3D {}

/** Holds one model of a chapter creature, so that later models of the file are copies. */
export class PreLoadCreature extends Creature3D {}
