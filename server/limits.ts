// The limits a real service has, in one place.

export const JSON_BODY_LIMIT = 1024 * 1024
/**
 * A refused body still arriving is read and dropped, up to this many bytes or this long, before the refusal is sent:
 * closing on unread data resets the connection, and the client may lose the answer with it.
 */
export const DISCARD_LIMIT = 64 * 1024 * 1024
export const DISCARD_MS = 30_000
export const UPLOAD_LIMIT = 20 * 1024 * 1024
/** Bytes of uploads one signed-in child may have stored; they are kept until a reset. */
export const UPLOAD_QUOTA = 100 * 1024 * 1024
/** Entries the request log keeps, newest last. */
export const LOG_LIMIT = 2000
/** Bodies and queries longer than this, as JSON, are kept in the log cut to this length. */
export const LOG_BODY_MAX = 4096
export const SESSION_LIFE_MS = 7 * 24 * 60 * 60_000
/** Keeping-accounts sockets open on one child's id; a further one closes the oldest. */
export const SOCKETS_PER_CHILD = 4
/** Wrong passwords for one account, or wrong gestures for one child, before the sign-in waits. */
export const WRONG_TRIES = 5
export const WRONG_TRIES_WINDOW_MS = 10 * 60_000
