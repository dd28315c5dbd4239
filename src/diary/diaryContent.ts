import type { NightFlag } from '../core/nightSchema';
import type { SleptWhere, WakingKind } from '../core/wakingKinds';

/** The five switches of the entry form, in the order they are listed. */
export const FORM_FLAG_ROWS: ReadonlyArray<{ flag: NightFlag; icon: string; label: string }> = [
  { flag: 'hadNightmare', icon: '💤', label: 'Pesadillas' },
  { flag: 'hadNightTerror', icon: '🌙', label: 'Terrores nocturnos' },
  { flag: 'hadEnuresis', icon: '💧', label: 'Enuresis' },
  { flag: 'sleptAlone', icon: '⭐', label: 'Durmió solo/a' },
  { flag: 'usedNightLight', icon: '💡', label: 'Usó luz nocturna' },
];

/** Under two: the switches kept under «Más», and the one shown with «Dónde durmió». */
export const YOUNG_MORE_FLAGS: readonly NightFlag[] = [
  'hadNightmare',
  'hadNightTerror',
  'hadEnuresis',
];
export const YOUNG_SHOWN_FLAGS: readonly NightFlag[] = ['usedNightLight'];

/** Where the child slept, as the form offers it under two. */
export const SLEPT_WHERE_OPTIONS: ReadonlyArray<{ value: SleptWhere; label: string }> = [
  { value: 'ourRoom', label: 'Su cuna en nuestro cuarto' },
  { value: 'ownRoom', label: 'Su cuarto' },
  { value: 'withUs', label: 'Con nosotros' },
];

/** What a waking was, as the form offers it (a feed only for a child under two). */
export const WAKING_KIND_OPTIONS: ReadonlyArray<{ value: WakingKind; label: string }> = [
  { value: 'feed', label: 'Para comer' },
  { value: 'comfort', label: 'Consuelo' },
  { value: 'other', label: 'Otra cosa' },
];

/** The events a diary card shows, one icon for each flag that is on, in this order. */
export const CARD_EVENT_ICONS: ReadonlyArray<{ flag: NightFlag; icon: string; label: string }> = [
  { flag: 'hadNightmare', icon: '💤', label: 'Pesadilla' },
  { flag: 'hadNightTerror', icon: '🌙', label: 'Terror' },
  { flag: 'hadEnuresis', icon: '💧', label: 'Enuresis' },
  { flag: 'sleptAlone', icon: '⭐', label: 'Solo/a' },
  { flag: 'usedNightLight', icon: '💡', label: 'Luz' },
];

export const FormTexts = {
  newTitle: 'Registrar Noche',
  editTitle: 'Editar Noche',
  close: 'Cerrar',
  date: 'Fecha',
  futureDate: 'La fecha no puede ser posterior a hoy',
  /** Under the date: the night it stands for ("Noche del miércoles 23 al jueves 24"). */
  nightOf: (from: string, to: string) => `Noche del ${from} al ${to}`,
  wakeToCome:
    'Esa hora de despertar aún no ha llegado. Guarda la noche cuando se levante, o corrige la hora.',
  bedtime: 'Hora de dormir',
  wakeTime: 'Hora de despertar',
  awakenings: 'Número de despertares',
  fewer: 'Un despertar menos',
  more: 'Un despertar más',
  /** The wakings with their times, under the count. */
  wakings: {
    title: 'Despertares con hora',
    add: 'Añadir despertar con hora',
    start: 'Se despertó',
    end: 'Volvió a dormirse',
    remove: (n: number) => `Quitar el despertar ${n}`,
    item: (n: number) => `Despertar ${n}`,
  },
  naps: {
    title: 'Siestas del día',
    add: 'Añadir siesta',
    start: 'Empezó',
    end: 'Acabó',
    remove: (n: number) => `Quitar la siesta ${n}`,
    item: (n: number) => `Siesta ${n}`,
  },
  /** What a waking was, under each timed waking. */
  wakingKind: (n: number) => `Qué fue el despertar ${n}`,
  quality: '¿Cómo fue la noche?',
  sleptWhere: 'Dónde durmió',
  /** Said, calmly, when a baby under one slept in the parents' bed. */
  safeSleep:
    'Durante el primer año, lo más seguro es que duerma en su cuna, boca arriba y cerca de tu cama, sin compartir la cama. Si le das el pecho en la cama, vuelve a dejarle en su cuna antes de dormirte.',
  moreEvents: 'Más',
  moreHint: 'Pesadillas, terrores nocturnos y enuresis',
  notes: 'Notas (opcional)',
  notesPlaceholder: 'Observaciones sobre la noche...',
  cancel: 'Cancelar',
  save: 'Guardar',
  /** Under a field whose stored value could not be read: the form starts it afresh. */
  unreadableStored: (field: string, stored: string) =>
    `${field}: había «${stored}», un valor no válido. Se conserva aparte; revisa este dato.`,
  discardTitle: '¿Descartar los cambios?',
  discardBody: 'Lo que has anotado en este formulario no se guardará.',
  discardKeep: 'Seguir editando',
  discardConfirm: 'Descartar',
} as const;

export const DiaryTexts = {
  title: 'Diario de Sueños',
  count: (n: number) => (n === 1 ? '1 noche' : `${n} noches`),
  add: 'Añadir',
  addLabel: 'Registrar nueva noche',
  emptyTitle: 'Sin noches todavía',
  emptyText: 'Comienza a registrar las noches para ver patrones',
  emptyButton: 'Registrar noche',
  listLabel: 'Noches registradas',
  deleteQuestion: '¿Borrar esta noche?',
  /** What the question says will be erased: the night, by its date ("lunes 21 de diciembre"). */
  deleteBody: (date: string | null, dated: boolean) =>
    date
      ? `Se borrará la noche del ${date}. No se puede deshacer.`
      : dated
        ? 'Se borrará esta noche, cuya fecha no se puede leer. No se puede deshacer.'
        : 'Se borrará esta noche sin fecha. No se puede deshacer.',
  deleteCancel: 'Cancelar',
  deleteConfirm: 'Borrar',
  added: 'Noche registrada',
  updated: 'Noche actualizada',
  /** The night being edited was deleted in another window: the edit changed nothing. */
  updatedGone: 'Esta noche se borró en otra ventana, así que el cambio no se ha guardado.',
  deleted: 'Noche borrada',
  edit: 'Editar',
  remove: 'Borrar',
  bedtime: 'Hora de dormir',
  wakeTime: 'Hora de despertar',
  noTime: '--:--',
  awakenings: 'Despertares',
  events: 'Eventos de la noche',
  naps: 'Siestas del día',
  /** A timed waking on a card: "03:10–03:30 (toma)". */
  waking: (start: string, end: string | undefined, kind: string | null) =>
    `${end ? `${start}–${end}` : start}${kind ? ` (${kind})` : ''}`,
  wakingsLabel: 'Despertares con hora',
  kindWords: { feed: 'toma', comfort: 'consuelo', other: 'otra cosa' },
  /** Where it slept, on a card. */
  whereLabel: 'Dónde durmió',
  where: { ourRoom: 'Su cuna en nuestro cuarto', ownRoom: 'Su cuarto', withUs: 'Con nosotros' },
  /** A nap on a card: "Siesta 13:05–14:20". */
  nap: (start: string, end: string | undefined) =>
    end ? `Siesta ${start}–${end}` : `Siesta desde las ${start}`,
  notes: 'Notas',
  /** The night's length on its card, "9 h 10 min", and what it is, for screen readers. */
  length: 'Sueño',
  /** With timed wakings: the sleep, and the whole night in bed beside it. */
  sleepOf: (time: string) => `${time} de sueño`,
  inBedOf: (time: string) => `(${time} en la cama)`,
  hoursUnit: 'h',
  minutesUnit: 'min',
  /** The month picker: it jumps to any month with nights. */
  jumpLabel: 'Ir a un mes',
  jumpPlaceholder: 'Ir a un mes...',
  jumpOption: (month: string, nights: number) =>
    `${month} (${nights === 1 ? '1 noche' : `${nights} noches`})`,
  /** The header of the nights without a readable date, after every month. */
  undatedMonth: 'Sin fecha',
} as const;
