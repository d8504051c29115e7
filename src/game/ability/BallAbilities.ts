import { Battle } from "../Battle";
import type { Monster } from "../Monster";
import { ShildScript } from "./ShildScript";

const SPEED = 180;
const RADIUS = 200;

/** An element ball: shows at once, each touch is a ball hit of its element. */
abstract class ElementBall extends ShildScript {
  abstract readonly effectName: string;
  /** 0 ice, 1 fire, 2 poison, 3 light. */
  abstract readonly element: number;

  override onAttach(): void {
    super.onAttach();
    this.showEffect(this.effectName, SPEED, RADIUS);
  }

  override onHit(target: Monster, x: number, y: number): void {
    Battle.ballHurt(target, this.element, x, y);
  }
}

/** Skill 32. */
export class IceBallAbility extends ElementBall {
  readonly effectName = "ball_ice";
  readonly element = 0;
}

/** Skill 33. */
export class PoisonBallAbility extends ElementBall {
  readonly effectName = "ball_poison";
  readonly element = 2;
}

/** Skill 34. */
export class LightBallAbility extends ElementBall {
  readonly effectName = "ball_electric";
  readonly element = 3;
}

/** Skill 35. */
export class FireBallAbility extends ElementBall {
  readonly effectName = "ball_fire";
  readonly element = 1;
}
