/** The showable message of an error answer, from its body text. */
export function readErrorMessage(status: number, bodyText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    body = undefined;
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.length > 0) return message;
    if (Array.isArray(message)) {
      // Only the texts of a list: an object element would read "[object Object]".
      const texts = message.filter((m): m is string => typeof m === 'string' && m.length > 0);
      if (texts.length > 0) return texts.join('. ');
    }
  }
  return `Request failed (${status}).`;
}
