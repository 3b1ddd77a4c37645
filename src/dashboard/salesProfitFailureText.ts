import { uiTexts } from '@/ui/texts';

/**
 * The sales-versus-cost card's message for a failed fetch. fetch rejects with a TypeError
 * when the socket fails (no network, unknown host, refused or broken connection, on every
 * platform); an unexpected status is an ApiException, and an unreadable answer a SyntaxError
 * or a ParseError.
 */
export function salesProfitFailureText(error: unknown): string {
  return isTypeError(error) ? uiTexts.noConnection : uiTexts.unexpectedError;
}

// By name as well as by class: the error may come from another realm (Node's fetch under a test VM).
function isTypeError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError')
  );
}
