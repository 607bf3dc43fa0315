/** A storage failure that carries a platform code, reported as "<message> [<code>]". */
export class SecureStorageError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SecureStorageError';
  }
}
