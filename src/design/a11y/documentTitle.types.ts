/** Names the browser tab after a screen while `shown` (true unless given) holds. */
export type UseDocumentTitle = (title: string | undefined, shown?: boolean) => void;
