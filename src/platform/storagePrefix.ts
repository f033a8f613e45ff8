/** Keys of other apps or libraries on the same origin are left alone. Free of imports: the early script reads it. */
export const STORAGE_PREFIX = 'tavl:'
