import { Battle } from "../Battle";
import type { Monster } from "../Monster";
import { ShildScript } from "./ShildScript";

const SPEED = 180;
const RADIUS = 200;

/** An element ball: shows at once, each touch is a ball hit of its element. */
abstract class ElementBall extends ShildScript {
  abstract get effectName(): string;
  /** 0 ice, 1 fire, 2 poison, 3 light. */
  abstract get element(): number;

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
  get effectName(): string {
    return "ball_ice";
  }
  get element(): number {
    return 0;
  }
}

/** Skill 33. */
export class PoisonBallAbility extends ElementBall {
  get effectName(): string {
    return "ball_poison";
  }
  get element(): number {
    return 2;
  }
}

/** Skill 34. */
export class LightBallAbility extends ElementBall {
  get effectName(): string {
    return "ball_electric";
  }
  get element(): number {
    return 3;
  }
}

/** Skill 35. */
export class FireBallAbility extends ElementBall {
  get effectName(): string {
    return "ball_fire";
  }
  get element(): number {
    return 1;
  }
}
