/**
 * Whether a status says the server will refuse the same request again (a 4xx): the connection
 * works and a retry would not help. A time-out (408) and a rate limit (429) are 4xx too, but pass.
 */
export function isRefusalStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}
