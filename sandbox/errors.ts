// A refusal with its status and the body the client is to read.
export class HttpError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;

  constructor(statusCode: number, body: Record<string, unknown> | string) {
    const record = typeof body === 'string' ? { message: body } : body;
    super(typeof record.message === 'string' ? record.message : String(record.info ?? ''));
    this.statusCode = statusCode;
    this.body = record;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const conflict = (message: string) => new HttpError(409, message);
