/** The words of bedside mode's screen. */
export const BedsideTexts = Object.freeze({
  title: 'Modo Mesilla',
  subtitle: 'Audio relajante para noches tranquilas',
  exit: 'Salir del modo mesilla',
  voice: 'Voz de Nubo',
  speaking: 'Nubo habla...',
  sounds: 'Sonidos',
  volume: 'Volumen',
  /** Where the phone goes while it plays beside a sleeping child. */
  safetyHint:
    'Deja el móvil y su cable fuera de su alcance, a unos dos metros de la cuna o la cama, con el sonido bajo.',
  /** On the dark screen: the sound plays on as media, with the screen off. */
  lockHint: 'Puedes bloquear el móvil: el sonido no se detiene.',
  /** For those who want the dark screen to stay on, starry and breathing. */
  keepScreenOn: 'Mantener la pantalla encendida',
  /** The slider's two ends. */
  volumeLow: 'Bajo',
  volumeLoud: 'Alto',
  volumeText: (percent: number, loud: boolean) => (loud ? `${percent} %, alto` : `${percent} %`),
  /** Where the page cannot set the loudness (an iPhone): the phone's own buttons do. */
  volumeByButtons:
    'En este móvil, el volumen se ajusta con sus botones. Empieza bajo y súbelo solo si hace falta.',
  /** What a tap does: while a sound plays the controls hide by themselves, and a tap shows them. */
  controlsHint:
    'Mientras suena un sonido, los controles se ocultan solos. Toca la pantalla para verlos.',
});
