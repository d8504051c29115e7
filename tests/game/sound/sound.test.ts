/*
 * Drives the game's sound facade, the audio manager below it and the engine's sound channels on a
 * test driver whose clock moves only when a test steps it. Before each test the engine, settings,
 * player pool and both sound classes are set back, and generated files serve as the content
 * folder. A test starts plays, lets loading settle through `run`, then compares play counts,
 * pooled players, channels and stored switches. Vibration is observed through a fake `wx` object
 * that notes each call with its engine time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioManager } from "../../../src/base/AudioManager";
import { MsgCenter } from "../../../src/base/MsgCenter";
import { Settings } from "../../../src/base/Settings";
import { setEngineErrorSink } from "../../../src/engine/EngineLog";
import { SoundManager } from "../../../src/engine/Sound";
import { GRunStatus } from "../../../src/GameStatus";
import { GameSound } from "../../../src/game/GameSound";
import { MsgTypes } from "../../../src/MsgTypes";
import { NamedObjectPool } from "../../../src/utility/NamedPool";
import { freshEngine, testDriver } from "../../support/driver";
import { silenceLogs } from "../../support/logs";
import { contentFolder, silentWav } from "../../support/wav";

const HIT = "sounds/Monster_Hit.wav";
const WHEEL = "sounds/zhuanpan.wav";

/**
 * The lengths matter to the tests: a wait has to outlast the file it follows, 320 ms for the 300
 * ms hit and 1020 ms for the 1000 ms wheel. The last entry starts like a WAV file but holds no
 * usable header, so it exists and still fails to decode.
 */
const ROOT = contentFolder({
  [HIT]: silentWav(300),
  [WHEEL]: silentWav(1000),
  "sounds/m_slma.wav": silentWav(200),
  "sounds/Scene_CollectGold.wav": silentWav(100),
  "sounds/Role_Attack.wav": silentWav(100),
  // the silent backend reads the length from the header, whatever the extension
  "remote/sounds/UI_Bgm.ogg": silentWav(2000),
  "sounds/broken.wav": "RIFF....",
});

/** Lets the loader and the decode settle, then steps `ms` of engine time in 10 ms frames. */
async function run(ms = 0): Promise<void> {
  // Covers the channels playing at this moment; a sound started later needs its own call.
  await Promise.all(SoundManager.playing.map((c) => SoundManager.decodes(c.url)));
  // Promise callbacks and engine frames take turns here, because a finished load may need a frame
  // before its next step. The six rounds cost 6 ms of engine time, so even `run()` moves the clock
  // a little.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setImmediate(r));
    testDriver().step(1, 1);
  }
  // Rounds up to whole frames: 320 ms gives 32 frames, and 326 ms have passed in all, enough to
  // end a 300 ms file.
  if (ms > 0) testDriver().step(Math.ceil(ms / 10), 10);
}

let engineErrors: string[] = [];
let wxCalls: { name: string; at: number }[] = [];

beforeEach(() => {
  const platform = freshEngine({ contentRoot: ROOT });
  silenceLogs();
  engineErrors = [];
  // Only the message text is kept, so a test can compare whole lists of strings.
  setEngineErrorSink((_where, err) => engineErrors.push(String((err as Error).message)));
  wxCalls = [];
  // The calls are stamped with the engine clock, not real time, which makes the pauses between
  // vibrations exact.
  (globalThis as Record<string, unknown>)["wx"] = {
    vibrateLong: () => wxCalls.push({ name: "long", at: platform.now() }),
    vibrateShort: () => wxCalls.push({ name: "short", at: platform.now() }),
    createInnerAudioContext: () => null,
  };
  Settings.init();
  // Switches stored by an earlier test would silence this one, so they are emptied before
  // `GameSound.init()` runs.
  for (const key of ["sound_mute", "music_mute", "useVibrate"]) Settings.setSetting(key, undefined);
  NamedObjectPool.clearPool();
  AudioManager._reset();
  GameSound._reset();
  GameSound.init();
});

// The error sink and `wx` are global and would outlive the test, so both are taken away again.
afterEach(() => {
  setEngineErrorSink(null);
  GameSound._reset();
  AudioManager._reset();
  delete (globalThis as Record<string, unknown>)["wx"];
});

describe("sound effects", () => {
  it("caps a file at five plays at once and plays again once one ends", async () => {
    // All five start without an await between them, so the engine clock stands still and none can
    // end before the sixth is asked for.
    const players = [1, 2, 3, 4, 5].map(() => GameSound.playSound(HIT));
    expect(players.every((p) => p !== null)).toBe(true);
    // Five distinct players: one object returned repeatedly would pass the null check but not this
    // one.
    expect(new Set(players).size).toBe(5);
    expect(GameSound.playSound(HIT)).toBeNull();
    expect(AudioManager.playingCount(HIT)).toBe(5);
    // each play ends after the file's 300 ms on the engine clock
    await run(320);
    expect(AudioManager.playingCount(HIT)).toBe(0);
    const again = GameSound.playSound(HIT);
    expect(again).not.toBeNull();
    // a warm pool hands back a player instead of making one
    expect(players).toContain(again);
  });

  it("muting sounds stops every play and lowers each file's count", async () => {
    GameSound.playSound(HIT);
    GameSound.playSound(HIT);
    GameSound.playSound(WHEEL);
    // Costs 6 ms, far less than either file's length, so all three channels are still playing when
    // the mute comes.
    await run();
    expect(SoundManager.playing).toHaveLength(3);
    GameSound.setSoundState(false);
    expect(AudioManager.playingCount(HIT)).toBe(0);
    expect(AudioManager.playingCount(WHEEL)).toBe(0);
    expect(SoundManager.playing).toHaveLength(0);
    expect(Settings.getSetting("sound_mute")).toBe(true);
    expect(GameSound.playSound(HIT)).toBeNull();
  });

  // Players are reused, so a handle alone does not identify a play; the play id does. Here the
  // same object serves two plays in turn, and stopping with the first id must leave the second
  // running.
  it("leaves other plays alone when stopped through a stale handle", async () => {
    GameSound.playZhuanpanSound();
    const first = GameSound._lastZhanPanSound!;
    const firstId = first.playId;
    await run(1020);
    // the wheel's player went back to its pool and now serves a new play
    const next = AudioManager.playSound(WHEEL)!;
    expect(next).toBe(first);
    expect(AudioManager.playingCount(WHEEL)).toBe(1);
    // Puts back the handle and id of the finished play, as if the wheel sound still held them.
    GameSound._lastZhanPanSound = first;
    GameSound._lastZhanPanPlayId = firstId;
    GameSound.stopPlayZhuanpanSound();
    expect(AudioManager.playingCount(WHEEL)).toBe(1);
    expect(NamedObjectPool.getCount(WHEEL)).toBe(0);
    // Without an id the stop applies to whatever the player is serving now, so the count falls to
    // 0 and the player returns to the pool.
    AudioManager.stopSound(next);
    expect(AudioManager.playingCount(WHEEL)).toBe(0);
    expect(NamedObjectPool.getCount(WHEEL)).toBe(1);
    // a second stop of the same handle pools nothing twice
    AudioManager.stopSound(next, next.playId);
    expect(NamedObjectPool.getCount(WHEEL)).toBe(1);
  });

  // The table path ends in .mp3 in both rows; the build's audio type decides the extension that is
  // played. Empty and blank names must add no channel.
  it.each([
    [".wav build", true, "sounds/m_slma.wav"],
    ["mp3 build", false, "sounds/m_slma.mp3"],
  ])("plays a table sound in the %s", async (_name, app, expected) => {
    GameSound._audioType = app ? ".wav" : ".mp3";
    GameSound.playSkillSound("sounds/m_slma.mp3");
    GameSound.playSkillSound("");
    GameSound.playSkillSound("  ");
    // Read without waiting, so the requested address is seen even for the .mp3, which the content
    // folder lacks.
    expect(SoundManager.playing.map((c) => c.url)).toEqual([expected]);
  });

  // Changing the type back and forth would expose a path remembered from the first call.
  it("plays the hit sound in the extension of the build as it is now, after a change too", () => {
    for (const type of [".wav", ".mp3", ".wav"]) {
      GameSound._audioType = type;
      GameSound.playMonsterHit();
    }
    expect(SoundManager.playing.map((c) => c.url)).toEqual([HIT, "sounds/Monster_Hit.mp3", HIT]);
  });

  // Two plays share each bad file, yet one error per file is expected. Both plays must still give
  // up their count and drop their end callback, or the file would stay at its limit.
  it("ends a missing or broken file at once, completion included, and reports it once", async () => {
    for (const url of ["sounds/none.wav", "sounds/broken.wav"]) {
      const p1 = AudioManager.playSound(url)!;
      const p2 = AudioManager.playSound(url)!;
      expect(AudioManager.playingCount(url)).toBe(2);
      await run();
      expect(AudioManager.playingCount(url)).toBe(0);
      expect(p1.onAudioEnded).toBeNull();
      expect(p2.onAudioEnded).toBeNull();
    }
    expect(engineErrors.filter((e) => /none|broken/.test(e))).toEqual([
      "cannot play sounds/none.wav: missing or not decodable",
      "cannot play sounds/broken.wav: missing or not decodable",
    ]);
  });
});

describe("music", () => {
  // A request made before the sound package is only remembered; `onSoundResLoaded` starts it. A
  // loop count of 0 means endless repetition.
  it("plays music asked for before the sound package once it loads, looping, as .ogg", async () => {
    GameSound.playBGM("UI_Bgm");
    expect(AudioManager._music).toBeNull();
    GameSound.onSoundResLoaded();
    const channel = AudioManager._music?._engineSoundChannel;
    expect(channel?.url).toBe("remote/sounds/UI_Bgm.ogg");
    expect(channel?.loops).toBe(0);
    GameSound.playArrow();
    expect(SoundManager.playing.map((c) => c.url)).toContain("sounds/Role_Attack.wav");
  });

  // The new request gets a new channel, so the old one has to be stopped or two loops would sound
  // together.
  it("stops the earlier loop when the music is asked for again while it plays", () => {
    GameSound.onSoundResLoaded();
    GameSound.playBGM("UI_Bgm");
    const first = AudioManager._music!._engineSoundChannel!;
    GameSound.playBGM("UI_Bgm");
    const second = AudioManager._music!._engineSoundChannel!;
    expect(second).not.toBe(first);
    expect(first.isStopped).toBe(true);
    expect(SoundManager.playing.filter((c) => c.url === "remote/sounds/UI_Bgm.ogg")).toEqual([second]);
  });

  it("muting music stops it; switching it on again plays only through the settings message", () => {
    GameSound.onSoundResLoaded();
    GameSound.playBGM("UI_Bgm");
    const channel = AudioManager._music!._engineSoundChannel!;
    GameSound.setMusicState(false);
    expect(channel.isStopped).toBe(true);
    GameSound.setMusicState(true);
    // Still the stopped channel: the switch alone starts nothing, and the message fired next does.
    expect(AudioManager._music!._engineSoundChannel).toBe(channel);
    MsgCenter.fire(MsgTypes.UI_SOUND_OPEN);
    expect(AudioManager._music!._engineSoundChannel?.isStopped).toBe(false);
  });

  it("an empty name stops the music and clears the request", () => {
    GameSound.onSoundResLoaded();
    GameSound.playBGM("UI_Bgm");
    GameSound.playBGM("");
    expect(GameSound._currentBGM).toBe("");
    expect(GameSound._isBGMPlayRequested).toBe(false);
    const stopped = AudioManager._music!._engineSoundChannel!;
    expect(stopped.isStopped).toBe(true);
    // With the request cleared the message finds nothing to start, so the stopped channel stays in
    // place.
    MsgCenter.fire(MsgTypes.UI_SOUND_OPEN);
    expect(AudioManager._music!._engineSoundChannel).toBe(stopped);
  });

  // The channel is held from before the pause, so it must itself come out of the pause.
  it("pauses and plays on from the same place", async () => {
    GameSound.onSoundResLoaded();
    GameSound.playBGM("UI_Bgm");
    const channel = AudioManager._music!._engineSoundChannel!;
    GameSound.pauseMusic();
    expect(channel.isPaused).toBe(true);
    GameSound.resumeMusic();
    expect(channel.isPaused).toBe(false);
  });
});

describe("vibration", () => {
  it("gives three long vibrations, each followed by a 500 ms pause", async () => {
    const start = testDriver().now;
    const done = GameSound.playVibrate(true, 3, 100);
    // 200 frames of 10 ms cover the 1500 ms of three pauses. The await in each round lets the
    // vibration code set its next wait before the clock moves on; stepping in one go would distort
    // the times.
    for (let i = 0; i < 200; i++) {
      testDriver().step(1, 10);
      await Promise.resolve();
    }
    await done;
    expect(wxCalls.map((c) => c.name)).toEqual(["long", "long", "long"]);
    expect(wxCalls.map((c) => c.at - start)).toEqual([0, 500, 1000]);
  });

  // The second call asks for a long vibration and still adds nothing, since the switch is off.
  it("one short vibration without a count; none while switched off", async () => {
    await GameSound.playVibrate();
    GameSound.setVibrateState(false);
    await GameSound.playVibrate(true);
    expect(wxCalls.map((c) => c.name)).toEqual(["short"]);
    expect(Settings.getSetting("useVibrate")).toBe(false);
  });

  // Once the player has set the switch, later quality messages must not overwrite it, although
  // simplified quality had turned vibration off before.
  it("follows the graphics quality until the player sets the switch", () => {
    GRunStatus.isSimplified = true;
    MsgCenter.fire(MsgTypes.GAME_QUALITY_CHANGED);
    expect(GameSound.isVibrate).toBe(false);
    GameSound.setVibrateState(true);
    MsgCenter.fire(MsgTypes.GAME_QUALITY_CHANGED);
    GRunStatus.isSimplified = true;
    MsgCenter.fire(MsgTypes.GAME_QUALITY_CHANGED);
    expect(GameSound.isVibrate).toBe(true);
    // This flag is shared by the whole program, so it is put back for the tests that follow.
    GRunStatus.isSimplified = false;
  });
});
