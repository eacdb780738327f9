/** What the HTTP layer hands to repositories and controllers: the transport's answer, decoded. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  statusMessage?: string;
  /** Decoded JSON body: an object, a list, or absent. */
  data?: T;
  /** Path of the request this answers ("" for a made-up transport-failure answer). */
  requestPath: string;
}
