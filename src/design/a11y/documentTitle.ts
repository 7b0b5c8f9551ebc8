import type { UseDocumentTitle } from './documentTitle.types';

/** The browser tab's title while a screen is shown; phones show no such title. */
export const useDocumentTitle: UseDocumentTitle = () => {};
