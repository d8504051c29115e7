/** Names of the payment and rewarded-video analytics events. */
export class AppsFlyer {
  static readonly PURCHASE = "af_purchase";
  static readonly READYPAY = "readypay";
  static readonly SHOWAD = "showad";
  static readonly SHOWADEND = "showadend";
  static readonly SHOWADFORCSJ = "showadforcsj";
  static readonly SHOWADENDFORCSJ = "showadendforcsj";
}
