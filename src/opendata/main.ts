import { FriendRank } from "./FriendRank";
import type { OpenDataApi } from "./OpenDataApi";

declare const wx: OpenDataApi;

// the open-data context runs this file alone, with its own wx and console
new FriendRank(wx, (...parts) => console.log(...parts)).start();
