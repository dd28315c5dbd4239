import { childAgeLabel } from '../core/childAge';
import { NIGHT_ENDS_HOUR, NIGHT_STARTS_HOUR } from '../core/nightHours';
import type { BackupProblem } from './backupRestore';

const nights = (count: number) => (count === 1 ? '1 noche' : `${count} noches`);
/** "1 noche añadida", "3 noches añadidas": the participle agrees with the count. */
const nightsDone = (count: number, participle: string) =>
  `${nights(count)} ${participle}${count === 1 ? 'a' : 'as'}`;
const doneAlso = (count: number, participle: string) =>
  `${count} ${participle}${count === 1 ? 'a' : 'as'}`;

const NOTHING_CHANGED = 'No se ha cambiado nada.';
const CHOOSE_OURS = 'Elige la que guardaste con «Exportar mis datos».';

/** The texts of the settings screen and its erase dialog. */
export const SettingsTexts = Object.freeze({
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
    /** While some change waits to be stored: the nights are here, but not all of them stored. */
    countPending: (count: number) =>
      count === 1 ? 'Tienes 1 registro de noche.' : `Tienes ${count} registros de noches.`,
    /** While the stored nights are being read. */
    countLoading: 'Tus datos se están cargando.',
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
    /** While the stored records are still being read, nothing is exported or restored. */
    waiting: 'Tus datos aún se están cargando. Inténtalo en un momento.',
    erase: 'Borrar todos los datos',
    restore: 'Restaurar copia de seguridad',
  },
  restore: {
    /** While the stored records cannot be read nothing is restored over them. */
    unreadable:
      'Ahora no se pueden leer tus datos guardados y, para no tocarlos, la copia no se restaura. Cierra la app, vuelve a abrirla e inténtalo de nuevo.',
    problems: {
      cancelled: 'No has elegido ningún archivo. Todo sigue como estaba.',
      pickerFailed: `No se pudo abrir el selector de archivos. Inténtalo de nuevo. ${NOTHING_CHANGED}`,
      unreadable: `No se pudo leer el archivo. Inténtalo de nuevo o elige otro. ${NOTHING_CHANGED}`,
      tooLarge: `Este archivo ocupa más de 20 MB, así que no es una copia de Nubo. ${NOTHING_CHANGED}`,
      empty: `El archivo está vacío. ${CHOOSE_OURS} ${NOTHING_CHANGED}`,
      notJson: `Este archivo no es una copia de Nubo. ${CHOOSE_OURS} ${NOTHING_CHANGED}`,
      notBackup: `Este archivo tiene datos, pero no es una copia de Nubo. ${CHOOSE_OURS} ${NOTHING_CHANGED}`,
      badSettings: `Esta copia está dañada: sus ajustes no se pueden leer. ${NOTHING_CHANGED}`,
      badDiary: `Esta copia está dañada: su diario no es una lista de noches. ${NOTHING_CHANGED}`,
      badExportDate: `Esta copia está dañada: su fecha de exportación no se puede leer. ${NOTHING_CHANGED}`,
    } satisfies Record<BackupProblem, string>,
    dialog: {
      title: 'Restaurar copia de seguridad',
      name: 'Nombre',
      noName: 'Sin nombre',
      nights: 'Noches',
      first: 'Desde',
      last: 'Hasta',
      noDates: 'Sin fechas',
      exported: (when: string) => `Copia exportada el ${when}.`,
      leftOut: (count: number) =>
        count === 1
          ? '1 elemento de la copia no es una noche y se dejará fuera.'
          : `${count} elementos de la copia no son noches y se dejarán fuera.`,
      unkept:
        'Este navegador no deja guardar datos: lo que restaures solo durará mientras la app esté abierta.',
      mergeHint: 'Conserva tus noches y tus ajustes, y añade las noches de la copia.',
      replaceHint:
        'Pone la copia en lugar de tus datos. Lo que tienes ahora se guarda aparte en este dispositivo.',
      replaceHintUnkept:
        'Pone la copia en lugar de tus datos. Lo que tienes ahora no se podrá recuperar.',
      chat: 'La conversación con el asistente no cambia.',
      merge: 'Combinar',
      replace: 'Reemplazar',
      cancel: 'Cancelar',
    },
    /** Once the merged nights are stored (or, `kept` false, on a device that keeps nothing). */
    merged: (added: number, replaced = 0, kept = true) => {
      const head = kept ? 'Copia combinada' : 'Copia combinada en esta sesión';
      if (added === 0 && replaced === 0) return `${head}: tu diario ya tenía todas sus noches.`;
      if (replaced === 0) return `${head}: ${nightsDone(added, 'añadid')}.`;
      if (added === 0) return `${head}: ${nightsDone(replaced, 'actualizad')}.`;
      return `${head}: ${nightsDone(added, 'añadid')} y ${doneAlso(replaced, 'actualizad')}.`;
    },
    replaced: (count: number, kept = true) => {
      const head = kept ? 'Copia restaurada' : 'Copia restaurada para esta sesión';
      return count === 0 ? `${head}, sin noches en el diario.` : `${head} con ${nights(count)}.`;
    },
    failed:
      'No se pudo guardar la copia en este dispositivo. Se ve mientras la app esté abierta y se volverá a intentar: conserva el archivo de la copia.',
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
    /** While the stored nights cannot be read: erasing would take them too, unseen. */
    unreadableBody:
      'Ahora no se pueden leer tus noches guardadas. Si borras todo, también se borrarán esas noches, aunque ahora no las veas. No se puede deshacer.',
    /** The second question, asked before anything unread is erased. */
    againTitle: '¿Seguro que quieres borrarlo todo?',
    againBody:
      'Se borrarán también las noches que ahora no se pueden leer. Si prefieres conservarlas, cancela, cierra la app y vuelve a abrirla más tarde.',
    againConfirm: 'Sí, borrar todo',
  },
});
