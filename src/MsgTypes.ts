/**
 * Every message name of the event bus. The value is the text that goes over the bus; several texts
 * differ from their constant's name and are kept as they are (other code and saved data match them).
 */
export class MsgTypes {
  // Start-up, loading and configuration
  static readonly GAME_LOAD_OK = "game_load_OK";
  /**
   * Texts compare by exact case: this one ends in a lower-case "ok", while GAME_LOAD_OK above ends
   * in "OK". No two constants share a text, and a new one must keep that, or its listeners would
   * also answer to the other message.
   */
  static readonly GAME_BOOT_OK = "game_boot_ok";
  static readonly CONFIG_LOCAL_READY = "config_local_ready";
  static readonly CONFIG_REMOTE_READY = "config_remote_ready";
  static readonly CONFIG_REMOTE_OTHERS_READY = "config_remote_others_ready";
  /**
   * The text leaves out "remote", unlike the two remote texts above, so it can't be built from the
   * constant's name.
   */
  static readonly CONFIG_SHARE_REMOTE_READY = "config_share_ready";
  static readonly RES_LOCAL_UIASSETS_READY = "res_local_uiassets_ready";
  static readonly RES_LOCAL_SCENES_READY = "res_local_scenes_ready";
  static readonly UI_FONTS_READY = "ui_fonts_ready";
  static readonly WQSDK_LOADED = "wqsdk_loaded";
  static readonly CTL_CLOSE_ALLFLASHWIN = "ctl_close_allflashwin";
  /**
   * Mixed case and a hyphen in place of the underscore: a literal "systeminfo_ok" elsewhere would
   * not equal this.
   */
  static readonly SYSTEMINFO_OK = "systemInfo-ok";

  // Platform, servers and the player record
  static readonly APP_RESUME = "app_resume";
  /**
   * Main fires this without data when the host's "wxOnHide" arrives. On the way back it stores the
   * show info in UserSession first and fires APP_RESUME second, so a resume listener can already
   * read that info.
   */
  static readonly APP_HIDE = "app_hide";
  static readonly GAME_JSBRIDGE_READY = "game_jsbridge_ready";
  static readonly VRFSERVER_READY = "vrfserver_ready";
  static readonly BILLING_SERVICE_READY = "billing_service_ready";
  static readonly BILLING_HANDLE_PURCHASE = "billing_handle_purchase";
  static readonly BILLING_HANDLE_PURCHASE_PENDING = "billing_handle_purchase_pending";
  static readonly BILLING_HANDLE_PURCHASE_UPDATED = "billing_handle_purchase_updated";
  static readonly SERVER_LOGINED = "server_logined";
  static readonly LOCATION_UPDATED = "location_updated";
  static readonly WXAUTH_READY = "wxauth_ready";
  static readonly WXAUTH_REFUSED = "wxauth_refused";
  /**
   * The text begins with "udate", whereas the other UDATA_ texts begin with "udata"; matching on
   * the "udata_" prefix would miss this message.
   */
  static readonly UDATA_READY = "udate_ready";
  static readonly UDATA_SERIALIZING = "udata_serializing";
  /** A sent record is known to be stored; data: a shallow copy of the record as sent. */
  static readonly UDATA_STORED = "udata_stored";
  static readonly UDATA_UPDATE = "udata_update";
  static readonly DAILY_RESET = "daily_reset";
  static readonly SCORE_UPDATE = "score_update";
  static readonly ACCEPT_PUB_REWARD = "accept_pub_reward";
  static readonly SOCIAL_INVITE_UPDATE = "social_invite_update";

  // Run control requests, all heard by the run schedule
  static readonly GAME_CTL_START = "game_ctl_start";
  static readonly GAME_CTL_CONTINUE = "game_ctl_continue";
  /**
   * Asks for a pause; GAME_PAUSED below is a separate text among the run events. Firing one does
   * not fire the other by itself, and the same split holds for GAME_CTL_RESUME and GAME_RESUMED.
   */
  static readonly GAME_CTL_PAUSE = "game_ctl_pause";
  static readonly GAME_CTL_RESUME = "game_ctl_resume";
  /**
   * "Stage" has a capital S here, unlike the lower-case "stage" in the countdown text two lines
   * down.
   */
  static readonly GAME_CTL_NEXT_STAGE = "game_ctl_next_Stage";
  /**
   * Constant and text spell the word differently: code must refer to PUASE, while the value on the
   * bus reads "pause".
   */
  static readonly GAME_CTL_PUASE_EXIT = "game_ctl_pause_exit";
  static readonly GAME_CTL_STAGE_COUNTDOWN_END = "game_ctl_stage_countdown_end";
  static readonly GAME_DEALER_NPC = "game_dealer_npc";
  /**
   * Belongs to the requests, whereas CHANGE_BOSS_HP, named alike, sits among the run events.
   */
  static readonly CHANGE_HERO_HP = "change_hero_hp";
  static readonly GAME_ABILITY_CHANGED = "game_ability_changed";
  /**
   * One of three exit texts that are easy to mix up: "game_ctl_exit" is the request, "game_exit"
   * and "game_battle_exit" are run events.
   */
  static readonly GAME_CTL_EXIT = "game_ctl_exit";

  // Run events
  static readonly GAME_BATTLE_START_ABORTED = "game_battle_start_aborted";
  static readonly GAME_BATTLEWORLD_READY = "game_battleworld_ready";
  /**
   * Start and end share the spelling "gattle", and the constants say BATTLER. A literal
   * "game_battle_start" would reach no listener registered through this constant.
   */
  static readonly GAME_BATTLER_START = "game_gattle_start";
  static readonly GAME_BATTLER_END = "game_gattle_end";
  static readonly GAME_START_STAGE_COUNTDOWN = "game_start_stage_countdown";
  static readonly GAME_PLAYER_DEAD = "game_player_dead";
  static readonly GAME_ALL_MONSTER_CLEANED = "game_all_monster_cleaned";
  static readonly GAME_SETTLED = "game_settled";
  static readonly GAME_PAUSED = "game_paused";
  static readonly GAME_RESUMED = "game_resumed";
  static readonly GAME_EXIT = "game_exit";
  static readonly GAME_BATTLE_EXIT = "game_battle_exit";
  static readonly GAME_DEALER_NPC_LEAVE = "game_dealer_npc_leave";
  static readonly GAME_DEALER_NPC_DONE = "game_dealer_npc_done";
  /**
   * The text splits "npc_leave" where the constant does not, and it differs from
   * GAME_DEALER_NPC_LEAVE, whose text is "game_dealer_npc_leave".
   */
  static readonly GAME_SCHEDULE_NPCLEAVE = "game_schedule_npc_leave";
  static readonly GAME_BOSS_KILLED = "game_boss_killed";
  static readonly BOSS_LOCKED = "boss_locked";
  static readonly CHANGE_BOSS_HP = "change_boss_hp";
  static readonly MAIN_ROLE_HP_CHANGED = "mainrole_hp_changed";
  /**
   * The text reads "havest", without the first r of the constant's HARVEST.
   */
  static readonly BATTLE_HARVEST_CHANGED = "battle_havest_changed";
  static readonly BATTLE_POPUP = "battle_popup";
  static readonly SHOW_COMBO = "show_combo";
  static readonly UPGRADE_SKILL = "upgrade_skill";
  static readonly GAME_QUALITY_CHANGED = "game_quality_changed";
  static readonly Double_GOLD = "double_gold";
  static readonly GUIDE_CTL_MOVE = "guide_ctl_move";
  /**
   * Two parallel sets of start, loading and end follow, one for SCENE_RES and one for
   * SCENE_PROCESS. Their texts differ, so code that tracks both must listen to both.
   */
  static readonly SCENE_RES_LOAD_START = "scene_res_load_start";
  static readonly SCENE_RES_LOADING = "scene_res_loading";
  static readonly SCENE_RES_LOAD_END = "scene_res_load_end";
  static readonly SCENE_PROCESS_START = "scene_process_start";
  static readonly SCENE_PROCESS_LOADING = "scene_process_loading";
  static readonly SCENE_PROCESS_END = "scene_process_end";

  // Screens, progress, shop and rewards
  static readonly SHOW_TOAST_MSG = "show_toast_msg";
  static readonly UI_USER_CLICK = "ui_user_click";
  static readonly UI_SOUND_OPEN = "ui_sound_open";
  static readonly UPHOMEPAGE_LEVEL = "uphomepage_level";
  static readonly UI_CTL_TASK_GOTO = "ui_ctl_task_goto";
  static readonly UI_GOTO_CHONGZHI = "ui_goto_chongzhi";
  static readonly UI_CTL_FOCUS_CHAPTER = "ui_ctl_focus_chapter";
  static readonly UI_CTL_FOCUS_MAIN = "ui_ctl_focus_main";
  static readonly UI_CTL_REFRESH_ACCOMPLISH = "ui_ctl_refreshaccomplish";
  /**
   * The text has a double n, "turnning"; TURNTABLE_RESULT below uses another word altogether.
   */
  static readonly UI_GET_TURNING_TABLE = "ui_get_turnning_table";
  static readonly UI_GET_VIP_FREE_BOX = "ui_get_vip_free_box";
  static readonly NEW_CHAPTER = "new_chapter";
  static readonly GAME_HISTORY_CLEANED = "game_history_cleaned";
  static readonly TASK_UPDATE = "task_update";
  static readonly ACCOMPLISH_UPDATE = "accomplish_update";
  static readonly UPDATE_INVITE = "update_invite";
  static readonly TURNTABLE_RESULT = "turntable_result";
  static readonly SHOP_BOX_OPEN = "shop_box_open";
  /**
   * This text and the next are upper case, equal to their constants' names, so lower-casing names
   * to get texts fails for both.
   */
  static readonly SHOP_BUYGOLD = "SHOP_BUYGOLD";
  static readonly OPEN_AGAIN = "OPEN_AGAIN";
  static readonly PAGE_SELECT_UPDATE = "page_select_update";
  static readonly GET_KEY = "get_key";
  static readonly UP_TALENT = "up_talent";
  static readonly UP_EQUIP = "up_equip";
  /**
   * The text says "battle" where the constant says BATTLER.
   */
  static readonly UP_BATTLER_NUM = "up_battle_num";
  static readonly UPDATE_OFFLINE = "update_offline";
  static readonly AUTOGOLD_FULL = "autogold_full";
  static readonly AUTOGOLD_INITED = "autogold_inited";

  // Script messages: sent to a creature's own scripts, never over the bus
  static readonly PLAYAISKILL = "plataiskill";
  /**
   * Like the other script messages, this is matched as plain text inside a creature's scripts. Its
   * neighbour PLAYAISKILL holds "plataiskill", so a script comparing with "playaiskill" would not
   * match it.
   */
  static readonly AISKILLCDOK = "aiskillcdok";
  static readonly CHOOSEAI = "chooseai";
  static readonly PLAYMOV = "playmov";

  // Declared but unused
  static readonly UI_CTL_REFRESH_TASK = "ui_ctl_refreshtask";
  static readonly GAME_OVER = "game_over";
  /**
   * Not the same message as UP_TALENT, although "up_talent" is the beginning of this text.
   */
  static readonly UP_TALENTITEM = "up_talentitem";
  static readonly OPEN_RANK_VIEW = "open_rank_view";
  static readonly SHOW_FEEDBUTTON = "show_feedbutton";
  static readonly HIDE_FEEDBUTTON = "hide_feedbutton";
  static readonly CLICK_START_GAME = "click_start_game";
  static readonly CHECK_AUTH = "check_auth";
  static readonly GET_SHOUCANG = "get_shoucang";
  static readonly UPDATE_TICKET = "update_ticket";
  static readonly CHECK_WISH = "check_wish";
  static readonly CHECK_LEVEL = "check_level";
  static readonly OFFLINE_DOUBLE = "offline_double";
  static readonly CLOSE_UPGRADE_LEVEL = "close_upgrade_level";
  static readonly PLAY_GOLD = "play_gold";
  /**
   * The constant has a G that the text "loginsuccess" lacks.
   */
  static readonly LOGINGSUCCESS = "loginsuccess";
  static readonly ROLE_LVEL_UP = "role_level_up";
}
