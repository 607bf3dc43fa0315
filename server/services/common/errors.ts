// Failures a handler throws; the server's error handler turns them into answers. A 400 always carries the
// `BadRequest` body; other refusals carry a short text.
export interface BadRequestItem {
  memberNames: string[];
  errorMessage: string;
}

export interface BadRequestBody {
  errors: BadRequestItem[];
}

export class BadRequestError extends Error {
  readonly items: BadRequestItem[];
  constructor(items: BadRequestItem[]) {
    super(items[0]?.errorMessage ?? 'Bad request');
    this.items = items;
  }
}

export function badRequest(member: string, errorMessage: string): BadRequestError {
  return new BadRequestError([{ memberNames: [member], errorMessage }]);
}

export class HttpRefusal extends Error {
  readonly statusCode: 403 | 404 | 409 | 410 | 422;
  constructor(statusCode: 403 | 404 | 409 | 410 | 422, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const notFound = (what: string) => new HttpRefusal(404, `${what} was not found.`);
export const conflict = (message: string) => new HttpRefusal(409, message);

const MAX_TEXT = 1000;
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ').slice(0, MAX_TEXT);

/** Keeps a BadRequest within its own limits: at most 100 items, one-line texts of at most 1000 characters. */
export function toBadRequestBody(items: BadRequestItem[]): BadRequestBody {
  return {
    errors: items.slice(0, 100).map((item) => ({
      memberNames: item.memberNames.slice(0, 100).map(oneLine),
      errorMessage: oneLine(item.errorMessage),
    })),
  };
}
