// The words of the shared look below the screens.

/** The loading screen's name, while a screen's code comes. */
export const LOADING_LABEL = 'Cargando';
