/** 300 MB; a video of exactly this size is still taken. */
export const VIDEO_LIMIT = 300 * 1024 * 1024
