/** The five stand-in servers, by the names their options, control API and request log use. */
export const SERVER_NAMES = ['app', 'content', 'report', 'business', 'policy'] as const;
export type ServerName = (typeof SERVER_NAMES)[number];
