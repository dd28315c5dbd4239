// The words of the app's frame around the screens.

/** What stands in the place of a screen, or of the main frame, whose code cannot be loaded. */
export const SCREEN_ERROR_TEXT = 'No se pudo abrir esta pantalla.';
export const SCREEN_RETRY_LABEL = 'Reintentar';
