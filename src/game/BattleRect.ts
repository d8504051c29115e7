export type {
  BattleHits,
  BattleStage,
  BattleUnits,
  FrameStep,
  ObstacleEdge,
  RectLike,
  RoadBlockLike,
} from "./BattleWorld";
export { BattleRect, BattleWorld } from "./BattleWorld";
