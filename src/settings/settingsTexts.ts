import { childAgeLabel } from '../core/childAge';
import type { BackupProblem } from './backupRestore';

/**
 * Only exactly 1 is singular; 0 takes the plural, "0 noches", so a caller that wants other words
 * for none has to test for it first.
 */
const nights = (count: number) => (count === 1 ? '1 noche' : `${count} noches`);
/** "1 noche añadida", "3 noches añadidas": the participle agrees with the count. */
const nightsDone = (count: number, participle: string) =>
  `${nights(count)} ${participle}${count === 1 ? 'a' : 'as'}`;
/**
 * The second half of a sentence that has already said "noches": the noun is dropped but the
 * participle still agrees, as in "1 actualizada" or "3 actualizadas".
 */
const doneAlso = (count: number, participle: string) =>
  `${count} ${participle}${count === 1 ? 'a' : 'as'}`;

/**
 * Closes the text of each refused file except the cancelled pick, which says it in its own words.
 * It holds because a file is checked whole before any change is applied.
 */
const NOTHING_CHANGED = 'No se ha cambiado nada.';
/**
 * For files that are empty or not a backup at all, where the parent probably picked the wrong one.
 * It quotes the label in `data.export` by hand, so a new wording of that button has to be repeated
 * here.
 */
const CHOOSE_OURS = 'Elige la que guardaste con «Exportar mis datos».';
/**
 * For files recognised as a backup but broken: picking the same one again would fail the same way,
 * so the parent is pointed to a different copy.
 */
const TRY_ANOTHER = 'Prueba con otra copia, si tienes alguna.';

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
    /** The month and year of birth, from which the age in months follows. */
    birth: Object.freeze({
      legend: 'Mes y año de nacimiento',
      month: 'Mes de nacimiento',
      year: 'Año de nacimiento',
      noMonth: 'Mes',
      noYear: 'Año',
      months: Object.freeze([
        'enero',
        'febrero',
        'marzo',
        'abril',
        'mayo',
        'junio',
        'julio',
        'agosto',
        'septiembre',
        'octubre',
        'noviembre',
        'diciembre',
      ]),
      hint: 'Con el mes de nacimiento, Nubo cuenta su edad en meses: lo que es normal de noche cambia mucho el primer año.',
      saved: (age: string) => `Fecha de nacimiento guardada: ${age}`,
      changed: (age: string) => `Fecha de nacimiento cambiada: ${age}`,
      removed: 'Fecha de nacimiento quitada del perfil',
    }),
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
  },
  data: {
    icon: '💾',
    title: 'Datos',
    count: (count: number) =>
      count === 1 ? 'Tienes 1 noche guardada.' : `Tienes ${count} noches guardadas.`,
    /** While some change waits to be stored: the nights are here, but not all of them stored. */
    countPending: (count: number) =>
      count === 1 ? 'Tienes 1 noche anotada.' : `Tienes ${count} noches anotadas.`,
    /** While the stored nights are being read. */
    countLoading: 'Tus datos se están cargando.',
    /** On a device that keeps nothing. */
    countUnkept: (count: number) =>
      count === 1 ? 'Tienes 1 noche en esta sesión.' : `Tienes ${count} noches en esta sesión.`,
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
    share: 'Compartir con otro cuidador',
    shareHint:
      'Envía una copia de tu diario y tus ajustes (sin la conversación con el asistente) por la app de mensajes que uséis. En su teléfono, que la abra con Nubo y elija «Combinar».',
    shared: 'Copia lista para que la reciba el otro cuidador.',
    shareCancelled: 'No has compartido nada. Todo sigue como estaba.',
    /** Where the device cannot hand a file to another app: the copy is downloaded instead. */
    sharedAsDownload:
      'Se ha descargado la copia. Envíala al otro cuidador por WhatsApp, Telegram o correo. En su teléfono, que la abra con Nubo o que toque «Restaurar copia de seguridad» en Ajustes y la elija; después, «Combinar».',
    shareFailed: 'No se pudo preparar la copia para compartir. Inténtalo de nuevo.',
    report: 'Informe para el pediatra',
    kept: {
      title: 'Copias guardadas en este dispositivo',
      intro:
        'Antes de restaurar una copia, Nubo guarda aquí tu diario tal como estaba. Se conservan las tres últimas.',
      line: (when: string, count: number) => `${when} · ${nights(count)}`,
      restore: 'Restaurar',
      download: 'Descargar',
      remove: 'Borrar',
      downloaded: 'Copia descargada',
      downloadFailed: 'No se pudo descargar la copia. Inténtalo de nuevo.',
      removed: 'Copia borrada',
      removeFailed: 'No se pudo borrar la copia. Inténtalo de nuevo.',
      question: '¿Borrar esta copia guardada?',
      questionBody: (line: string) =>
        `La copia del ${line} se borrará de este dispositivo. Tu diario de ahora no cambia.`,
      cancel: 'Cancelar',
      confirm: 'Borrar copia',
    },
  },
  restore: {
    /** A share that reached the app without a file. */
    nothingReceived: 'No ha llegado ningún archivo para restaurar. Todo sigue como estaba.',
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
      damaged: `Esta copia de Nubo está dañada y no se puede leer. ${TRY_ANOTHER} ${NOTHING_CHANGED}`,
      badSettings: `Esta copia está dañada: sus ajustes no se pueden leer. ${TRY_ANOTHER} ${NOTHING_CHANGED}`,
      badDiary: `Esta copia está dañada: su diario no es una lista de noches. ${TRY_ANOTHER} ${NOTHING_CHANGED}`,
      badExportDate: `Esta copia está dañada: su fecha de exportación no se puede leer. ${TRY_ANOTHER} ${NOTHING_CHANGED}`,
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
      kept: (when: string) => `Copia guardada en este dispositivo el ${when}.`,
      /** What «Combinar» would do, by the merge's own count. */
      mergeCounts: (added: number, updated: number) => {
        if (added === 0 && updated === 0)
          return 'Al combinar no cambia nada: tu diario ya tiene todas sus noches.';
        if (updated === 0) return `Al combinar se añaden ${nights(added)}.`;
        if (added === 0) return `Al combinar se actualizan ${nights(updated)} que ya tenías.`;
        return `Al combinar se añaden ${nights(added)} y se actualizan ${updated} que ya tenías.`;
      },
      /** The copy looks like another child's diary. */
      otherName: (theirs: string, ours: string) =>
        `Ojo: esta copia es del diario de «${theirs}», y el tuyo es de «${ours}». Si es de otro niño/a, no la combines: sus noches se mezclarían con las de tu diario.`,
      otherNights:
        'Ojo: esta copia no tiene ninguna noche en común con tu diario. Si es de otro niño/a, no la combines: sus noches se mezclarían con las de tu diario.',
      /** Values of the file too deep or too large for the device to keep. */
      tooLarge: (count: number) =>
        count === 1
          ? 'Un dato de la copia es demasiado grande para guardarlo en este dispositivo y se dejará fuera.'
          : `${count} datos de la copia son demasiado grandes para guardarlos en este dispositivo y se dejarán fuera.`,
      leftOut: (count: number) =>
        count === 1
          ? '1 elemento de la copia no es una noche y se dejará fuera.'
          : `${count} elementos de la copia no son noches y se dejarán fuera.`,
      unkept:
        'Este navegador no deja guardar datos: lo que restaures solo durará mientras la app esté abierta.',
      mergeHint: 'Conserva tus noches y tus ajustes, y añade las noches de la copia.',
      replaceHint:
        'Pone la copia en lugar de tus datos. Lo que tienes ahora se guarda aparte en este dispositivo.',
      /** With no night here there is no diary to keep aside. */
      replaceHintEmpty:
        'Pone la copia en lugar de tus datos. Tu diario está vacío, así que no hay noches que guardar aparte.',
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
    /** The copy of the diary a restore keeps aside first could not be kept: nothing changed. */
    copyNotKept:
      'No se ha restaurado la copia: antes Nubo guarda aparte tu diario de ahora, y no hubo sitio para guardarlo. Tu diario sigue como estaba.',
    /** Asked then, before the restore goes on without that copy. */
    withoutCopy: {
      title: '¿Restaurar sin guardar tu diario de ahora?',
      body: 'No hay sitio en este dispositivo para guardar aparte tu diario de ahora. Si sigues, la copia se restaurará y lo que tienes ahora no se podrá recuperar desde Nubo. Si prefieres conservarlo, cancela y exporta antes tus datos desde esta pantalla.',
      cancel: 'Cancelar',
      confirm: 'Restaurar igualmente',
    },
  },
  about: {
    icon: 'ℹ️',
    title: 'Acerca de',
    name: 'Nubo',
    version: 'Versión 1.0.0',
    tagline: 'Tu compañero del sueño ✨',
    disclaimer:
      'Esta aplicación ofrece orientación general sobre el sueño infantil. No sustituye el consejo médico profesional. Si tienes preocupaciones específicas sobre el sueño de tu hijo/a, consulta con un pediatra.',
    /** The link to the notice of the licences of the code the app is made with. */
    licences: 'Licencias del código abierto',
  },
  eraseDialog: {
    title: '¿Borrar todos los datos?',
    body: 'Esta acción eliminará permanentemente todos tus registros de sueño y configuraciones. No se puede deshacer.',
    cancel: 'Cancelar',
    confirm: 'Borrar todo',
    /** While the erasing runs: it cannot be called off, but the dialog can be closed. */
    erasing: 'Borrando...',
    close: 'Cerrar',
    /** The dialog was closed while the erasing ran: it goes on, and how it ends is told. */
    stillErasing:
      'El borrado ya estaba en marcha y no se puede detener. Cuando termine, Nubo empezará de cero; si no lo consigue, te lo dirá.',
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
