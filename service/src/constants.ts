/** The most digits an id may have: few enough that SQLite and JavaScript keep the number exact. */
export const MAX_ID_DIGITS = 15;

/** An id in a path, a query or a form: digits only. */
export const ID_PATTERN = new RegExp(`^\\d{1,${MAX_ID_DIGITS}}$`);

/** SQL for the current time in the form every stored time stamp has (UTC, milliseconds). */
export const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The longest search text a list accepts. */
export const MAX_SEARCH_LENGTH = 200;

/** How many values a filter that takes several (certifications) accepts, and how long each may be. */
export const MAX_FILTER_VALUES = 20;
export const MAX_FILTER_VALUE_LENGTH = 100;

/** The longest bearer token, reset code or verification code that is looked up at all. */
export const MAX_SECRET_LENGTH = 200;

/** The most fields a JSON body may have; the largest form has a dozen. */
export const MAX_BODY_FIELDS = 100;

/** The largest JSON body; pictures and attachments travel as multipart forms instead. */
export const JSON_BODY_LIMIT = 1024 * 1024;
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/** The data folder and everything in it is for the service's own user only. */
export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

/** Caps on one multipart body besides its file sizes. */
export const MULTIPART_LIMITS = { files: 4, fields: 40, parts: 50, fieldSize: 64 * 1024 } as const;
