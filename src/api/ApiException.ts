/** A server call answered with an unexpected HTTP status. Every other failure passes through as it is. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `statusCode: ${this.statusCode}, message: ${this.message}`;
  }
}
