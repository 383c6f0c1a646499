/** Failure kinds the audio code tells apart when it picks a message or decides to recover. */

export class TimeoutException extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

export class SocketException extends Error {
  constructor(message = 'Socket failure') {
    super(message);
    this.name = 'SocketException';
  }
}

/** A catalogue entry the app cannot read. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function isTimeout(error: unknown): boolean {
  return (
    error instanceof TimeoutException || (error instanceof DOMException && error.name === 'TimeoutError')
  );
}

/** A socket failure, including the TypeError that fetch gives when the connection fails. */
export function isSocketFailure(error: unknown): boolean {
  return (
    error instanceof SocketException || (error instanceof TypeError && /fetch|network/i.test(error.message))
  );
}
