/**
 * Cloud-drive hosts whose share links may arrive as plain "http:" links (lower case, exact names; a
 * "www." form counts only when it is listed itself). Such a link is accepted and sent as "https:".
 * Which drives to list is a product decision: until product names them, only "https:" links count.
 */
export const plainHttpShareHosts: readonly string[] = [];
