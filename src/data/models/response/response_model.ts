/** The result of every controller operation that talks to the server. */
export class ResponseModel<T = unknown> {
  constructor(
    public isSuccess: boolean,
    public message: string,
    public data?: T,
    /** The HTTP status of the answer a failure came from, when the operation kept it. */
    public statusCode?: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { isSuccess: this.isSuccess, message: this.message, data: this.data };
  }
}
