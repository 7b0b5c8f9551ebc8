/** Where the hosted sign-in page sends the member back. */
export type RedirectAddress = () => string;
