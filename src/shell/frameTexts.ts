/** The words of the app's frame around the screens. */
export const FrameTexts = Object.freeze({
  /** The name of the bottom navigation. */
  navigation: 'Navegación principal',
  /** The loading screen, while a screen's code comes. */
  loading: 'Cargando',
  /** What stands in the place of a screen, or of the main frame, whose code cannot be loaded. */
  screenError: 'No se pudo abrir esta pantalla.',
  retry: 'Reintentar',
});
