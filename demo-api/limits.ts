/** The sizes and lengths the demo enforces, in one place. */

/** Longest password the operator accepts (the app's fields stop at the same length). */
export const PASSWORD_MAX = 10
/** Most digits of a phone number. */
export const PHONE_MAX = 15

/** A withholding proof: one file of at most 2 MB. */
export const PROOF_LIMIT = 2 * 1024 * 1024
/** A profile photo, decoded: at most 5 MB. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

/** Any JSON body, read while it arrives. */
export const JSON_LIMIT = 1024 * 1024
/** Room for the multipart boundaries, part headers and small fields around an upload's file. */
export const MULTIPART_OVERHEAD = 64 * 1024
/** The profile save carries the photo as base64 text (4 characters per 3 bytes) inside JSON. */
export const PHOTO_JSON_LIMIT = Math.ceil(PHOTO_MAX_BYTES / 3) * 4 + MULTIPART_OVERHEAD

/** Largest history page. */
export const MAX_PAGE_SIZE = 100
/** Entries the request log keeps (the newest). */
export const REQUEST_LOG_MAX = 500
