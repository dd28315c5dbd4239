/** What the app tells the parent about keeping their records on the device. */
export const STORAGE_TEXT = Object.freeze({
  /** A change could not be stored. */
  writeFailed:
    'No se pudo guardar en este dispositivo. Lo que anotaste sigue aquí mientras la app esté abierta: exporta tus datos desde Ajustes para no perderlo.',
  /** A night could not be stored. */
  nightFailed:
    'No se pudo guardar la noche. Sigue aquí mientras la app esté abierta: exporta tus datos desde Ajustes para no perderla.',
  /** A change waits because the stored records cannot be read now. */
  unreadable:
    'Ahora no se pueden leer tus datos guardados, así que esto aún no se ha guardado. Sigue aquí mientras la app esté abierta.',
  /** The stored records could not be read when the app opened: said on Home and in Ajustes. */
  unreadableRecords:
    'Ahora no se pueden leer tus noches guardadas. No se han borrado: Nubo vuelve a intentarlo cada vez que regresas a la app. Si sigue igual, ciérrala y ábrela de nuevo.',
  /** A change holds something the device cannot keep: it was set aside, the rest is stored. */
  unstorable:
    'Este cambio no se pudo guardar: trae datos que este dispositivo no puede conservar. Lo demás sí se guarda.',
  /** What waited after a failure is stored now. */
  allStored: 'Ya está todo guardado.',
  /** The device keeps nothing: said once, when the app opens. */
  noStorage:
    'Este navegador no deja guardar datos. Puedes usar Nubo, pero al cerrarla se borrará lo que anotes. Si estás en una ventana privada, ábrela en una ventana normal.',
});

/** How long the notices about storing stay on show: longer than a plain confirmation. */
export const STORAGE_NOTICE_MS = 7000;
export const NO_STORAGE_NOTICE_MS = 10_000;
