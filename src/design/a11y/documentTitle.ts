/** The browser tab's title while a screen is shown; phones show no such title. */
export function useDocumentTitle(_title: string | undefined, _shown = true): void {}
