/** Opens a web, mail or telephone address outside the app. */
export type ExternalLinkOpener = (url: string) => void;
