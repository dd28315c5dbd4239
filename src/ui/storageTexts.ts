/** What the app tells the parent about keeping their records on the device. */
export const StorageTexts = Object.freeze({
  /** A change could not be stored. */
  writeFailed:
    'No se pudo guardar en este dispositivo. Lo que anotaste sigue aquí mientras la app esté abierta: exporta tus datos desde Ajustes para no perderlo.',
  /** A night could not be stored. */
  nightFailed:
    'No se pudo guardar la noche. Sigue aquí mientras la app esté abierta: exporta tus datos desde Ajustes para no perderla.',
  /** A change waits because the stored records cannot be read now. */
  unreadable:
    'Ahora no se pueden leer tus datos guardados, así que esto aún no se ha guardado. Sigue aquí mientras la app esté abierta.',
  /** The title of the notice that says so where the nights would show. */
  unreadableTitle: 'Tu diario no se puede abrir ahora',
  /** The stored records cannot be read: said on Home, in the diary and in Ajustes. */
  unreadableRecords:
    'Ahora no se pueden leer tus noches guardadas. No se han borrado: Nubo vuelve a intentarlo cada vez que regresas a la app. Si sigue igual, ciérrala y ábrela de nuevo.',
  /** A change holds something the device cannot keep: it was undone, the rest is stored. */
  unstorable:
    'Este cambio no se pudo guardar: trae datos que este dispositivo no puede conservar. Lo demás sí se guarda.',
  /** A change was not stored because everything was erased in another window meanwhile. */
  dropped:
    'Esto no se ha guardado: mientras tanto se borraron todos los datos desde otra ventana. Nubo va a empezar de nuevo.',
  /**
   * Nights read with the number of an earlier night (from an earlier version of the app, or
   * a restored file) were stored with one of their own: `count` of them.
   */
  renumbered: (count: number) =>
    count === 1
      ? 'Dos noches de tu diario compartían el mismo número interno. Se han conservado las dos, y ahora cada una tiene el suyo.'
      : `${count} noches de tu diario repetían el número interno de otra. Se han conservado todas, y ahora cada una tiene el suyo.`,
  /**
   * A night edited here was edited later in another window, in the same fields: that later
   * change is the one kept. `night` names it ("domingo 20 de diciembre"), or null when its
   * date cannot be read; `fields` are the fields, named as in `fieldNames`.
   */
  editReplaced: (night: string | null, fields: string) =>
    `${night ? `La noche del ${night}` : 'Una noche que cambiaste aquí'} también se cambió en otra ventana, que guardó después otro valor para ${fields}. Se ha quedado el de esa ventana.`,
  /** The same, for several nights at once. */
  editsReplaced:
    'Varias noches que cambiaste aquí también se cambiaron en otra ventana, que guardó después otros valores. Se han quedado los de esa ventana.',
  /** What waited after a failure is stored now. */
  allStored: 'Ya está todo guardado.',
  /** The device keeps nothing: said once, when the app opens. */
  noStorage:
    'Este navegador no deja guardar datos. Puedes usar Nubo, pero al cerrarla se borrará lo que anotes. Si estás en una ventana privada, ábrela en una ventana normal.',
  /** How a notice names the fields of a night that the parent changes in the entry form. */
  fieldNames: Object.freeze<Record<string, string>>({
    date: 'la fecha',
    bedtime: 'la hora de dormir',
    wakeTime: 'la hora de despertar',
    awakenings: 'los despertares',
    wakings: 'los despertares',
    quality: 'cómo fue la noche',
    hadNightmare: 'las pesadillas',
    hadNightTerror: 'los terrores nocturnos',
    hadEnuresis: 'la enuresis',
    sleptAlone: '«Durmió solo/a»',
    usedNightLight: 'la luz nocturna',
    notes: 'las notas',
    naps: 'las siestas',
  }),
});
