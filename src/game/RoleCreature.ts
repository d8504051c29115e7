import { CfgManager, type CfgRow } from "../ConfigMgr";
import { numberOr } from "../utility/NumberOr";
import { Battle3DUnit } from "./Unit3D";

/** Seconds between two contact damages when the rolebase table has none. */
const DEFAULT_HURT_CD = 0.6;

/** The hero. */
export class RoleCreature extends Battle3DUnit {
  /** The rolebase row, or none. */
  roleBaseCfg: CfgRow | null = null;
  /** Seconds between two contact damages. */
  hurtCD = DEFAULT_HURT_CD;
  /** Seconds since the last contact damage; the battle field adds each frame step. */
  hurtDt = 0;

  protected override _preLoad(): void {
    super._preLoad();
    this.roleBaseCfg = null;
    this.hurtCD = DEFAULT_HURT_CD;
    this.hurtDt = 0;
  }

  protected override _loadCreature(): void {
    super._loadCreature();
    const row = (CfgManager.roleBaseCfg?.["rolebase"] as CfgRow | undefined) ?? null;
    this.roleBaseCfg = row;
    if (!row) return;
    // a column left empty keeps the value set at load
    this.alertDist = numberOr(row["ALERT_DIST"], this.alertDist);
    this.moveSpeed = numberOr(row["MOVE_SPEED"], this.moveSpeed);
    this.hurtCD = numberOr(row["HURT_CD"], this.hurtCD);
  }

  override dispose(): void {
    super.dispose();
    this.roleBaseCfg = null;
  }
}
