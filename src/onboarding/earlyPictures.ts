/** Phones draw the app's pictures from the installed bundle: there is nothing to fetch early. */
export function fetchLandingPicturesEarly(): void {}
