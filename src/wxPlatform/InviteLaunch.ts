/** An invite read from a launch query: `invite` is the type, `uid` the inviter's player number. */
export interface InviteLaunchInfo {
  invitetype: unknown;
  invite: unknown;
  inviteid: unknown;
  sharepoint: unknown;
}

/** The invite a launch query carries, or null when it names none. */
export function checkIsLuanchedByInvite(
  query: Record<string, any> | null | undefined,
): InviteLaunchInfo | null {
  if (!query || query["invite"] === undefined || query["invite"] === null) return null;
  return {
    invitetype: query["invite"],
    invite: query["invite"],
    inviteid: query["uid"],
    sharepoint: query["sharept"],
  };
}
