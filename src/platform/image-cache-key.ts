// An image cache's key becomes a file and a directory name, so nothing but a plain name may pass; the
// Node port and the page's proxy refuse the same keys at the same moment.
import { PortError } from "./ports";

const keyPattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** The error `open` fails with for `key`, or null for a key that may name a cache. */
export const imageCacheKeyError = (key: string): PortError | null =>
  keyPattern.test(key)
    ? null
    : new PortError("invalid", "a cache key is a plain name of letters, digits, '.', '_' or '-'");
