import { childAgeLabel } from '../core/childAge';
import { NIGHT_ENDS_HOUR, NIGHT_STARTS_HOUR } from '../core/nightHours';

/** The texts of the settings screen and its erase dialog. */
export const SETTINGS_TEXTS = Object.freeze({
  title: 'Ajustes',
  profile: {
    icon: '👶',
    title: 'Perfil del niño/a',
    nameLabel: 'Nombre',
    namePlaceholder: 'Nombre del niño/a',
    save: 'Guardar',
    saved: 'Nombre guardado',
    ageLabel: 'Edad',
    ageHint: 'Nubo la usa para indicarte las horas de sueño recomendadas.',
    ageSaved: (age: number | null) =>
      age === null
        ? 'Edad quitada del perfil'
        : `Edad guardada: ${childAgeLabel(age).toLowerCase()}`,
    /** On a device that keeps nothing, where "guardado" would not be true. */
    changed: 'Nombre cambiado',
    ageChanged: (age: number | null) =>
      age === null
        ? 'Edad quitada del perfil'
        : `Edad cambiada: ${childAgeLabel(age).toLowerCase()}`,
  },
  audio: {
    icon: '🔊',
    title: 'Audio',
    volumeLabel: 'Volumen de voz',
    volumeHint: 'Lo fuerte que habla Nubo: narraciones y frases del modo mesilla.',
  },
  preferences: {
    icon: '⚙️',
    title: 'Preferencias',
    haptic: 'Vibración háptica',
    hapticHint: 'Una vibración corta al guardar una noche y al poner o quitar un sonido.',
    hapticUnavailable: 'Este dispositivo no vibra: el ajuste no tiene efecto aquí.',
    nightMode: 'Modo nocturno automático',
    nightModeHint: `De ${NIGHT_STARTS_HOUR}:00 a ${NIGHT_ENDS_HOUR}:00, la app se atenúa y usa tonos cálidos, con menos luz azul.`,
  },
  data: {
    icon: '💾',
    title: 'Datos',
    count: (count: number) =>
      count === 1
        ? 'Tienes 1 registro de noche guardado.'
        : `Tienes ${count} registros de noches guardados.`,
    /** On a device that keeps nothing. */
    countUnkept: (count: number) =>
      count === 1
        ? 'Tienes 1 registro de noche en esta sesión.'
        : `Tienes ${count} registros de noches en esta sesión.`,
    noStorage:
      'Este navegador no deja guardar datos: al cerrar la app se borrará lo que anotes. Exporta tus datos para conservarlos.',
    unsaved: 'Hay cambios que aún no se han podido guardar. Exporta tus datos para no perderlos.',
    persisted: 'Tu navegador protege estos datos: no los borrará para hacer sitio.',
    notPersisted:
      'Tu navegador podría borrar estos datos si se queda sin espacio. Te conviene exportar una copia de vez en cuando.',
    export: 'Exportar mis datos',
    exported: 'Datos exportados',
    exportFailed: 'No se pudo descargar la copia. Inténtalo de nuevo.',
    exportUnreadable:
      'Ahora no se pueden leer tus datos guardados, así que la copia saldría vacía. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
    exportWaiting: 'Tus datos aún se están cargando. Inténtalo en un momento.',
    erase: 'Borrar todos los datos',
  },
  about: {
    icon: 'ℹ️',
    title: 'Acerca de',
    name: 'Nubo',
    version: 'Versión 1.0.0',
    tagline: 'Tu compañero del sueño ✨',
    disclaimer:
      'Esta aplicación ofrece orientación general sobre el sueño infantil. No sustituye el consejo médico profesional. Si tienes preocupaciones específicas sobre el sueño de tu hijo/a, consulta con un pediatra.',
  },
  eraseDialog: {
    title: '¿Borrar todos los datos?',
    body: 'Esta acción eliminará permanentemente todos tus registros de sueño y configuraciones. No se puede deshacer.',
    cancel: 'Cancelar',
    confirm: 'Borrar todo',
    failed: 'No se pudieron borrar los datos. Inténtalo de nuevo.',
  },
});
