/** An id in a path, a query or a form: digits only, few enough that SQLite keeps the number exact. */
export const ID_PATTERN = /^\d{1,15}$/;

/** SQL for the current time in the form every stored time stamp has (UTC, milliseconds). */
export const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The longest search text a list accepts. */
export const MAX_SEARCH_LENGTH = 200;

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/** Caps on one multipart body besides its file sizes. */
export const MULTIPART_LIMITS = { files: 4, fields: 40, parts: 50, fieldSize: 64 * 1024 } as const;
