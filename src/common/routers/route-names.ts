/** Names of the app's routes, so code below the pages can navigate by name. */
export const RouteNames = {
  notices: "/notices",
  /** The member's recent productions. */
  productionJobs: "/production_jobs",
  noticeDetail: "/notices/:id",
  microphoneLab: "/microphone/lab",
  microphoneSearch: "/microphone/search",
  microphoneHelp: "/microphone/help",
  voiceDetail: "/voice_detail",
  workDetail: "/work_detail",
  login: "/login",
  emailLogin: "/login/email",
  setPassword: "/register/password",
  countryPicker: "/login/country_picker",
  /** The phone number a new WeChat sign-in binds. */
  wechatPhone: "/login/wechat_phone",
  captcha: "/captcha",
  register: "/register",
  forget: "/forget",
  voices: "/voices",
  voiceCreate: "/voice_create",
  make: "/make",
  advanced: "/advanced",
  /** A catalogue song's setup sheet: its order is the one the make button registered under "sheet". */
  songSetup: "/make/setup",
  /** The order's voice picker, a sheet over the song setup. */
  voicePicker: "/make/voice_picker",
  settings: "/settings",
  about: "/settings/about",
  profileEdit: "/profile/edit",
  avatarCrop: "/profile/avatar_crop",
  language: "/settings/language",
  playbackBackground: "/settings/playback_background",
  devices: "/settings/devices",
  feedback: "/settings/feedback",
  /** The member's earlier feedback reports, opened from the feedback page. */
  feedbackHistory: "/settings/feedback/history",
  /** One feedback report with the service's reply. */
  feedbackDetail: "/settings/feedback/detail",
  versions: "/settings/versions",
  info: "/info",
  root: "/",
  main: "/main_page",
  notFound: "/not_found",
  /** Pushed directly as a page, not part of the table. */
  cachedWorks: "/cached_works",
  /** One help article, opened from the help list. */
  microphoneHelpDetail: "/microphone/help/article",
  /** The full player of a finished work; pushed directly, it grows from the view that was tapped. */
  productionPlayer: "/ProductionPlayerPage",
  /** The player's sheets: the volumes, sing-along, the floating lyrics and the external audio. */
  playerStems: "/player/stems",
  playerFollowSing: "/player/follow_sing",
  playerFloatLyrics: "/player/float_lyrics",
  playerHardware: "/player/hardware",
  /** The lyric search for the track the player holds. */
  playerDownloadLyrics: "/player/download_lyrics",
  /** The play modes and the queued works; the current work's lyric offset. */
  playerQueue: "/player/queue",
  playerLyricOffset: "/player/lyric_offset",
  /** The effect sheets: the sound effects, then the custom effects chain (saved list, templates, editor). */
  playerFx: "/player/fx",
  playerFxCustom: "/player/fx/custom",
  playerFxTemplate: "/player/fx/template",
  playerFxEditor: "/player/fx/editor",
  /** The kit's modal dialog and bottom sheet. */
  kitDialog: "/nq/dialog",
  kitSheet: "/nq/sheet",
  /** Development pages ("/dev/kit", ...), only in builds with dev tools. */
  dev: "/dev/:page",
} as const;

/** The name of one notice's page: the detail route with its id as one encoded path segment. */
export function noticeDetailRoute(id: string): `/notices/${string}` {
  return `/notices/${encodeURIComponent(id)}`;
}

/** Matches a concrete name against a pattern with ":param" segments; answers the decoded parameters. */
export function matchRoute(pattern: string, name: string): Record<string, string> | null {
  const p = pattern.split("/");
  const n = name.split("/");
  if (p.length !== n.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    if (p[i].startsWith(":")) {
      try {
        params[p[i].slice(1)] = decodeURIComponent(n[i]);
      } catch {
        return null;
      }
    } else if (p[i] !== n[i]) return null;
  }
  return params;
}
