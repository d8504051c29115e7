export type {
  BattleHits,
  BattleStage,
  BattleUnits,
  FieldSound,
  FrameStep,
  ObstacleEdge,
  RectLike,
  RoadBlockLike,
} from "./BattleWorld";
export { BattleRect, BattleWorld } from "./BattleWorld";
