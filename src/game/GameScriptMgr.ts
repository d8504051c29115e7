// Import circle with GameScript: the manager knows the script only as a type; the script calls the manager only inside functions, so any of them may load first.
import { emptyList } from "../engine/lists";
import { AssociatedArray } from "../utility/AssociatedArray";
import { Dictionary } from "../utility/Dictionary";
import { DLinkList, type DLinkNode, type DListEntry } from "../utility/DLinkList";
import { HandyArray } from "../utility/HandyArray";
import { Log } from "../utility/Log";
import { ObjectPool } from "../utility/ObjectPool";
import type { GameScript } from "./GameScript";

const TAG = "GameScriptMgr";
/** Scripts one battle object can hold. */
const SCRIPTS_PER_OBJECT = 20;

export type ScriptClass<T extends GameScript = GameScript> = new () => T;

/** The owner type a script class is written for. */
export type OwnerOf<T> = T extends GameScript<infer O> ? O : never;

/** A battle object that carries scripts. */
/** The notices every hit (and every knock-back) sends, told without a closure each. */
const HitNotice = {
  scriptMsg: 0,
  hpChanged: 1,
  attackPre: 2,
  attackPost: 3,
  depriveControl: 4,
  returnControl: 5,
  attacked: 6,
} as const;

function tell(s: GameScript, notice: number, a: any, b: any, c: any): number {
  switch (notice) {
    case HitNotice.scriptMsg:
      s.onScriptMsg?.(a, b, c);
      return 0;
    case HitNotice.hpChanged:
      s.onHpChanged?.();
      return 0;
    case HitNotice.attackPre:
      return s.onAttackPre ? s.onAttackPre(a, b, c) : 0;
    case HitNotice.depriveControl:
      GameScriptMgr.depriveContorl(s);
      return 0;
    case HitNotice.returnControl:
      GameScriptMgr.returnControl(s, a);
      return 0;
    case HitNotice.attacked:
      s.onAttacked?.(a, b, c);
      return 0;
    default:
      s.onAttackPost?.(a);
      return 0;
  }
}

export interface ScriptHost {
  __scripts?: HandyArray<GameScript>;
}

/**
 * Creates scripts from their pools, attaches them to battle objects, updates them each running
 * frame in order of entry, and delivers battle events and script messages to them.
 */
export class GameScriptMgr {
  static gameScriptClasses = new Dictionary<ScriptClass>();
  static _gameScripts = new AssociatedArray<GameScript>();
  static _updateList = GameScriptMgr._newUpdateList();
  static _scriptNum = 0;
  static _scriptIdGen = 0;

  // snapshots of script lists for notification walks, one per nesting depth
  private static _walkStack: GameScript[][] = [];
  private static _walkIds: number[][] = [];
  private static _walkDepth = 0;

  static init(): void {
    GameScriptMgr._scriptNum = 0;
    GameScriptMgr._gameScripts = new AssociatedArray<GameScript>();
    GameScriptMgr._updateList = GameScriptMgr._newUpdateList();
  }

  static reset(): void {}
  static onReady(): void {}
  static onStageDone(): void {}
  static onStageExit(): void {}

  static onPause(): void {
    for (const s of GameScriptMgr._liveScripts()) s.onGamePause?.();
  }

  static onResume(): void {
    for (const s of GameScriptMgr._liveScripts()) s.onGameResume?.();
  }

  /** Run exit: every live script is destroyed, attached or not. */
  static onExit(): void {
    const reg = GameScriptMgr._gameScripts;
    let live = GameScriptMgr._liveScripts();
    // scripts made by the hooks below are destroyed too
    while (live.length > 0) {
      for (const s of live) {
        const owner = s.owner as ScriptHost | null;
        if (owner) s.onDettach?.();
        s.scritParam = undefined;
        s.active = false;
        s.owner = null;
        s.onDestroyed?.();
        s.destroyed = true;
        s._isToDestroy = false;
        s._endAttachment();
        owner?.__scripts?.reset();
        s.listEntry.dettach();
        reg.remove(s.__scKey);
        GameScriptMgr._scriptNum--;
        ObjectPool.putDown(s);
      }
      live = GameScriptMgr._liveScripts();
    }
    reg.reset();
    GameScriptMgr._updateList.reset();
  }

  /** Creates a script of `cls` from its pool and attaches it; none when the object is missing or full. */
  static addGameScript<T extends GameScript>(
    object: OwnerOf<T> | null | undefined,
    cls: ScriptClass<T>,
    scriptParam?: any,
  ): T | null {
    const fromPool = ObjectPool.currentCount(cls) > 0;
    const script = ObjectPool.pickUp(cls);
    if (!fromPool) script.onPickUp();
    script.scritParam = scriptParam;
    GameScriptMgr._scriptNum++;
    script.scriptId = ++GameScriptMgr._scriptIdGen;
    script.__scKey = `sc_${script.scriptId}`;
    GameScriptMgr._gameScripts.set(script.__scKey, script);
    if (typeof script.onUpdate === "function") GameScriptMgr._link(script);
    if (!GameScriptMgr.attachScript(object, script)) {
      // the object's list is full: the script must not act on an object that cannot release it
      Log.error(TAG, `script [${script.constructor.name}] refused: too many scripts on one object`);
      script.scritParam = undefined;
      script._isToDestroy = true;
      script.listEntry.dettach();
      GameScriptMgr._destroy(script);
      return null;
    }
    return script;
  }

  static addGameScriptByName(object: any, name: string, scriptParam?: any): GameScript | null {
    const cls = name ? GameScriptMgr.gameScriptClasses.get(name) : undefined;
    if (!cls) {
      Log.error(TAG, `script [${name}] NOT found!`);
      return null;
    }
    return GameScriptMgr.addGameScript(object, cls, scriptParam);
  }

  static attachScript(object: any, script: GameScript): boolean {
    if (!object || script.owner || script.destroyed || script._isToDestroy) return false;
    const host = object as ScriptHost;
    let list = host.__scripts;
    if (!list) list = host.__scripts = new HandyArray<GameScript>(SCRIPTS_PER_OBJECT);
    if (list.length >= list.mCapacity) return false;
    script.owner = object;
    script.active = true;
    script._attachment++;
    script.onAttach?.();
    // onAttach may have detached or removed it again
    if (script.owner === object && script.active) list.push(script);
    return true;
  }

  /** Takes an active script off its owner; it stays live and can be attached again. */
  static dettachScript(script: GameScript): void {
    if (!script.active) return;
    GameScriptMgr._takeOut(script.owner, script);
    script.onDettach?.();
    script.scritParam = undefined;
    script.active = false;
    script.owner = null;
    script._endAttachment();
  }

  static removeScript(script: GameScript | null | undefined): void {
    if (!script || script.destroyed) return;
    GameScriptMgr._takeOut(script.owner, script);
    GameScriptMgr._deactivate(script);
  }

  static removeGameScript(object: any, cls: ScriptClass): void {
    const script = GameScriptMgr.getGameScript(object, cls);
    if (!script) return;
    GameScriptMgr._takeOut(object, script);
    GameScriptMgr._deactivate(script);
  }

  static removeAllScript(object: any): void {
    const list = (object as ScriptHost | null)?.__scripts;
    if (!list) return;
    // front to back; an onDettach may remove a sibling, so take each off before its hooks run
    while (list.length > 0) GameScriptMgr._deactivate(list.rPop()!);
    list.reset();
  }

  static getGameScript<T extends GameScript>(object: any, cls: ScriptClass<T>): T | null {
    const list = (object as ScriptHost | null)?.__scripts;
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const s = list.get_at(i);
      if (s instanceof cls) return s;
    }
    return null;
  }

  static haveAnyActiveScript(object: any): boolean {
    const list = (object as ScriptHost | null)?.__scripts;
    if (!list) return false;
    for (let i = 0; i < list.length; i++) {
      const s = list.get_at(i);
      if (s.active && !s._isToDestroy) return true;
    }
    return false;
  }

  static suspend(script: GameScript): void {
    if (script.listEntry.isInlist(GameScriptMgr._updateList)) script.listEntry.dettach();
  }

  static resume(script: GameScript): void {
    if (script.destroyed || typeof script.onUpdate !== "function") return;
    if (script.listEntry.isInlist(GameScriptMgr._updateList)) return;
    GameScriptMgr._link(script);
  }

  static depriveContorl(script: GameScript): void {
    script.ctlDepriveCount++;
    if (!script.haveControl) return;
    script.haveControl = false;
    if (script.isCtlUpdate) GameScriptMgr.suspend(script);
    script.onControlLost?.();
  }

  static returnControl(script: GameScript, isForced = false): void {
    if (!isForced && script.ctlDepriveCount <= 0) return;
    script.ctlDepriveCount = Math.max(0, script.ctlDepriveCount - 1);
    if (script.ctlDepriveCount > 0 && !isForced) return;
    script.ctlDepriveCount = 0;
    script.haveControl = true;
    script.onControlGranted?.();
    GameScriptMgr.resume(script);
  }

  static depriveContorlAll(object: any): void {
    if (!GameScriptMgr._hasScripts(object)) return;
    GameScriptMgr._walkNotice(object, HitNotice.depriveControl);
  }

  static returnControlAll(object: any, isForced = false): void {
    if (!GameScriptMgr._hasScripts(object)) return;
    GameScriptMgr._walkNotice(object, HitNotice.returnControl, isForced);
  }

  /** Gives a battle object that is no script a message sender under the member `key`. */
  static injectPostMsg(obj: any, key: string): void {
    obj[key] = (msg: string, toObj: any = null, param?: any): void => {
      GameScriptMgr.noticeScriptMsg(toObj ?? obj, msg, param, obj);
    };
  }

  static noticeScriptMsg(toObj: any, msg: string, param?: any, fromObj?: any): void {
    if (!GameScriptMgr._hasScripts(toObj)) return;
    GameScriptMgr._walkNotice(toObj, HitNotice.scriptMsg, msg, param, fromObj);
  }

  static noticeHpChanged(unit: any): void {
    if (!GameScriptMgr._hasScripts(unit)) return;
    GameScriptMgr._walkNotice(unit, HitNotice.hpChanged);
  }

  /** The sum of what the scripts answer; callers do not use it. */
  static noticAttackPre(attacker: any, attacked: any, hurt: number, hurtBase: number): number {
    if (!GameScriptMgr._hasScripts(attacker)) return 0;
    return GameScriptMgr._walkNotice(attacker, HitNotice.attackPre, attacked, hurt, hurtBase);
  }

  static noticAttackPost(attacker: any, attacked: any): void {
    if (!GameScriptMgr._hasScripts(attacker)) return;
    GameScriptMgr._walkNotice(attacker, HitNotice.attackPost, attacked);
  }

  static noticeAttacked(attacker: any, attacked: any, hurt: number, bullet: any): void {
    if (!GameScriptMgr._hasScripts(attacked)) return;
    GameScriptMgr._walkNotice(attacked, HitNotice.attacked, attacker, hurt, bullet);
  }

  static noticeDead(unit: any): void {
    if (!GameScriptMgr._hasScripts(unit)) return;
    GameScriptMgr._walk(unit, (s) => s.onDead?.());
  }

  static noticeKill(killer: any, killed: any): void {
    if (!GameScriptMgr._hasScripts(killer)) return;
    GameScriptMgr._walk(killer, (s) => s.onKilling?.(killed));
  }

  static noticHitted(hitter: any, hited: any): void {
    if (!GameScriptMgr._hasScripts(hited)) return;
    GameScriptMgr._walk(hited, (s) => s.onModelHited?.(hitter));
  }

  static noticeBattleStart(object: any): void {
    if (!GameScriptMgr._hasScripts(object)) return;
    GameScriptMgr._walk(object, (s) => s.onBattleStart?.());
  }

  /** The frame's update walk, in order of entry. */
  static update(dt: number): void {
    const head = GameScriptMgr._updateList.head;
    let e: DLinkNode | null = head.next;
    while (e && e !== head) {
      const entry = e as DListEntry<GameScript>;
      const noted = entry.next;
      const s = entry.node;
      if (!s || s.destroyed) {
        entry.dettach();
        e = noted;
        continue;
      }
      if (s.active) s.onUpdate!(dt);
      // Normally go on from the entry's current successor, which also skips a successor that the
      // update unlinked. When the update unlinked this entry or moved it to the tail, go on from the
      // successor noted before the call, if that is still listed.
      const next = entry.next;
      if (next && next !== head) e = next;
      else if (noted && noted !== head && noted.next) e = noted;
      else e = null;
    }
  }

  static get scriptNum(): number {
    return GameScriptMgr._scriptNum;
  }

  private static _newUpdateList(): DLinkList {
    const list = new DLinkList();
    list.head.listId = 1;
    return list;
  }

  private static _link(script: GameScript): void {
    const list = GameScriptMgr._updateList;
    script.listEntry.listId = list.head.listId ?? 1;
    list.enqueue(script.listEntry);
  }

  private static _liveScripts(): GameScript[] {
    return GameScriptMgr._gameScripts.array.filter((s): s is GameScript => s !== undefined);
  }

  /**
   * Takes `script` out of the object's list by turning the list until it is at the front, so that
   * the scripts behind it come first afterwards. Without it the list turns full circle unchanged.
   */
  private static _takeOut(object: any, script: GameScript): void {
    const list = (object as ScriptHost | null)?.__scripts;
    if (!list) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (list.get_at(0) === script) {
        list.rPop();
        return;
      }
      list.shiftRing(1);
    }
  }

  /** Deactivation with destruction; an inactive script is left as it is. */
  private static _deactivate(script: GameScript): void {
    if (!script.active) return;
    script.onDettach?.();
    script.scritParam = undefined;
    script.active = false;
    script.owner = null;
    script._endAttachment();
    if (script.destroyed) return;
    script._isToDestroy = true;
    script.listEntry.dettach();
    GameScriptMgr._destroy(script);
  }

  private static _destroy(script: GameScript): void {
    GameScriptMgr._scriptNum--;
    GameScriptMgr._gameScripts.remove(script.__scKey);
    script.onDestroyed?.();
    script._endAttachment();
    script.destroyed = true;
    script._isToDestroy = false;
    ObjectPool.putDown(script);
  }

  /** Whether the object carries scripts: the notices skip the rest (and their closures) when not. */
  private static _hasScripts(object: any): boolean {
    const list = (object as ScriptHost | null)?.__scripts;
    return !!list && list.length > 0;
  }

  private static _walk(object: any, visit: (s: GameScript) => void): void {
    const depth = GameScriptMgr._walkDepth;
    const list = GameScriptMgr._snapshot(object);
    const ids = GameScriptMgr._walkIds[depth]!;
    try {
      for (let i = 0; i < list.length; i++) {
        const s = list[i]!;
        // a script that left the list meanwhile is not called any more, even when its pooled
        // object came back as a new script on the same owner
        if (s.owner === object && s.active && s.scriptId === ids[i]) visit(s);
      }
    } finally {
      GameScriptMgr._endWalk();
    }
  }

  /** `_walk` for the notices of every hit, without a closure each; answers the sum of the numbers answered. */
  private static _walkNotice(object: any, notice: number, a?: any, b?: any, c?: any): number {
    const depth = GameScriptMgr._walkDepth;
    const list = GameScriptMgr._snapshot(object);
    const ids = GameScriptMgr._walkIds[depth]!;
    let sum = 0;
    try {
      for (let i = 0; i < list.length; i++) {
        const s = list[i]!;
        if (s.owner === object && s.active && s.scriptId === ids[i]) sum += tell(s, notice, a, b, c);
      }
    } finally {
      GameScriptMgr._endWalk();
    }
    return sum;
  }

  private static _snapshot(object: any): GameScript[] {
    const depth = GameScriptMgr._walkDepth++;
    let out = GameScriptMgr._walkStack[depth];
    if (!out) GameScriptMgr._walkStack[depth] = out = [];
    let ids = GameScriptMgr._walkIds[depth];
    if (!ids) GameScriptMgr._walkIds[depth] = ids = [];
    // popped, not cut: a length of 0 gives the store up, and every notice would grow it again
    emptyList(out);
    emptyList(ids);
    const list = (object as ScriptHost | null)?.__scripts;
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const s = list.get_at(i);
        out.push(s);
        ids.push(s.scriptId);
      }
    }
    return out;
  }

  private static _endWalk(): void {
    const depth = --GameScriptMgr._walkDepth;
    emptyList(GameScriptMgr._walkStack[depth]!);
  }
}
