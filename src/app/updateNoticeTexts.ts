/** The notice of a new version of the app. */
export const UpdateNoticeTexts = Object.freeze({
  label: 'Nueva versión',
  title: 'Nueva versión disponible',
  update: 'Actualizar',
  later: 'Ahora no',
  otherWindows: 'Cierra las otras ventanas de Nubo y vuelve a tocar «Actualizar».',
});
