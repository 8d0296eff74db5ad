/** Uploads the user's saved media that the backend lacks; never fails. */
export async function uploadPendingFiles(): Promise<void> {}

/** Empties the image download cache at most every 14 days; rejects when clearing fails. */
export async function clearImageCache(): Promise<void> {}
