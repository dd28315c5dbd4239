/*
 * Holds the Spanish wording to fixed rules. One part walks the tables of interface texts down to
 * their strings, calling the functions on the way, and passes each string to the typography check.
 * The others cut matching parts out of an assistant's answer and a library article and compare the
 * facts in them: age groups of fears, hours of sleep, and what to do in a night terror. They find
 * those parts by exact headings and bold labels, so rewording a heading in the content means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AnswerNotes, ChatSuggestions, ChatTexts } from './assistant/chatTexts';
import { TopicTable } from './assistant/topicTable';
import { YOUNG_BABY_NOTE, YoungBabyAnswer } from './assistant/topicTable';
import { SleepMedicineAnswer, SnoringAnswer, UrgentCardTexts } from './assistant/urgentTexts';
import { StorageTexts } from './ui/storageTexts';
import { typographyFaults } from './testing/spanishText';
import { CARD_EVENT_ICONS, DiaryTexts, FORM_FLAG_ROWS, FormTexts } from './diary/diaryContent';
import { AmbientSounds } from './home/bedside/ambientSounds';
import { BedsideTexts } from './home/bedside/bedsideTexts';
import { AudioCategories } from './home/companion/audioCategories';
import { CompanionTexts } from './home/companion/companionTexts';
import { NightTags, QuickActionItems } from './home/homeContent';
import { HomeTexts } from './home/homeTexts';
import { SleepTimerTexts } from './home/sound/sleepTimerTexts';
import * as PatternContent from './patterns/patternContent';
import { ArticleCatalogue } from './resources/articleCatalogue';
import { ArticleCategories } from './resources/articleCategories';
import { ResourcesTexts } from './resources/resourcesTexts';
import { SettingsTexts } from './settings/settingsTexts';
import * as FrameTexts from './app/frameTexts';
import { OnboardingSlides, OnboardingTexts } from './app/onboardingSlides';
import { UpdateNoticeTexts } from './app/updateNoticeTexts';
import * as UiTexts from './ui/uiTexts';

/** Every text a table holds, its texts made for a count read with 0, 1 and 3. */
function textsOf(value: unknown, path: string, out: Array<[string, string]> = []) {
  if (typeof value === 'string') out.push([path, value]);
  else if (typeof value === 'function') {
    // The result goes back through the walk, so a function that returns a table is read to its
    // strings as well. The argument joins the path, as in "texts.SettingsTexts.data.count(1)",
    // which tells a fault in the singular from one in the plural.
    for (const n of [0, 1, 3]) textsOf((value as (n: number) => unknown)(n), `${path}(${n})`, out);
  } else if (Array.isArray(value)) value.forEach((item, i) => textsOf(item, `${path}[${i}]`, out));
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) textsOf(item, `${path}.${key}`, out);
  }
  // Numbers, booleans, null and undefined add nothing; the one array is shared by the whole
  // recursion.
  return out;
}

describe('the interface texts', () => {
  // Each key becomes the second step of a path in the failure list. The modules imported whole are
  // walked export by export, so a function exported from one of them is called with a bare number
  // too; one that needs other arguments has to be called here by hand, as the notes are.
  const tables = {
    ChatTexts,
    ChatSuggestions,
    UrgentCardTexts,
    SnoringAnswer,
    SleepMedicineAnswer,
    YoungBabyAnswer,
    YOUNG_BABY_NOTE,
    // The notes take more than a count: each is read as an answer would end with it.
    AnswerNotes: [1, 3, 7].flatMap((nights) => {
      const counted = AnswerNotes.countedNights(nights, 7);
      // The count also sets the flags: 1 night gives naps and first months, 3 gives naps only, 7
      // gives neither. Three rounds of three notes make nine entries.
      const need = { minHours: 11, maxHours: 14, withNaps: nights < 7, firstMonths: nights === 1 };
      return [
        AnswerNotes.nightmares(3, counted),
        AnswerNotes.awakenings('2.5', counted),
        AnswerNotes.age(AnswerNotes.unnamedChild, AnswerNotes.underOneYear, need),
      ];
    }),
    CARD_EVENT_ICONS,
    DiaryTexts,
    FORM_FLAG_ROWS,
    FormTexts,
    AmbientSounds,
    BedsideTexts,
    // The item texts are read by their own tests; here the names the picker shows.
    AudioCategories: AudioCategories.map(({ name, description }) => ({ name, description })),
    CompanionTexts,
    SleepTimerTexts,
    HomeTexts,
    NightTags,
    QuickActionItems,
    PatternContent,
    ArticleCategories,
    ResourcesTexts,
    SettingsTexts,
    FrameTexts,
    UiTexts,
    OnboardingSlides,
    OnboardingTexts,
    StorageTexts,
    UpdateNoticeTexts,
  };

  it('follow Spanish typography, every one of them', () => {
    const texts = textsOf(tables, 'texts');
    // Proves that the walk reached a function nested two tables deep. Without it, a walk that
    // collected nothing would leave no faults and the test would pass.
    expect(texts.map(([path]) => path)).toContain('texts.SettingsTexts.data.count(1)');
    const faults = texts.flatMap(([path, text]) =>
      typographyFaults(text).map((fault) => `${path}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    [0, '0 noches', 'Tienes 0 noches guardadas.'],
    [1, '1 noche', 'Tienes 1 noche guardada.'],
    [2, '2 noches', 'Tienes 2 noches guardadas.'],
  ])('counts %i nights in the singular or the plural', (n, diary, settings) => {
    expect(DiaryTexts.count(n)).toBe(diary);
    expect(SettingsTexts.data.count(n)).toBe(settings);
  });
});

// The assistant and the library speak of the same children: where both give a fact, they
// give the same one.

const answer = (id: string) => TopicTable.find((topic) => topic.id === id)!.response;
/**
 * An id that is no longer in the catalogue makes this throw, so the test using it fails rather
 * than comparing nothing.
 */
const body = (id: string) => ArticleCatalogue.find((article) => article.id === id)!.content;

/** The lines of a part of a text: from its heading to the next heading of that level. */
function section(text: string, heading: string): string {
  const start = text.indexOf(heading);
  // A missing heading gives -1, and the slice below would then start near the top of the text and
  // return an unrelated part.
  expect(start, heading).toBeGreaterThanOrEqual(0);
  const rest = text.slice(start + heading.length);
  // Headings of level two or three end the part; deeper ones stay inside it, since a space must
  // follow the second or third "#". A bold label can be passed as the heading too, but the part
  // still runs to the next real heading, so callers trim it further.
  const end = rest.search(/\n#{2,3} /);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The bold age groups of a part ("Menores de 3 años"), in order. */
const ageGroups = (part: string) =>
  [...part.matchAll(/\*\*([^*]*(?:años|meses)):\*\*/g)].map((match) => match[1]);

describe('fears by age', () => {
  it('the answer and the article give one set of age ranges', () => {
    const inAnswer = ageGroups(section(answer('miedos'), '### Miedos habituales según la edad'));
    const inArticle = ageGroups(section(body('sleep-by-age'), '### Miedos típicos por edad'));
    // The written-out list comes first: comparing only the two texts would also pass if neither
    // yielded a group.
    expect(inAnswer).toEqual(['Menores de 3 años', 'De 3 a 6 años', 'Mayores de 6 años']);
    expect(inArticle).toEqual(inAnswer);
  });

  it('both place the fear of the dark from three to six', () => {
    // What a group lists: from its bold label to the next bold label.
    const ofAge = (part: string, group: string) => section(part, `**${group}:**`).split('**')[0];
    const answerFears = section(answer('miedos'), '### Miedos habituales según la edad');
    const articleFears = section(body('sleep-by-age'), '### Miedos típicos por edad');
    expect(ofAge(answerFears, 'De 3 a 6 años')).toMatch(/oscuridad/i);
    expect(ofAge(articleFears, 'De 3 a 6 años')).toMatch(/oscuridad/i);
    // A group whose label is gone fails inside `section`, so these negative checks cannot pass
    // merely because the text is absent.
    for (const group of ['Menores de 3 años', 'Mayores de 6 años']) {
      expect(ofAge(answerFears, group)).not.toMatch(/oscuridad/i);
      expect(ofAge(articleFears, group)).not.toMatch(/oscuridad/i);
    }
  });
});

describe('sleep by age', () => {
  it('the hours of the answer are those of the article, naps included', () => {
    const hours = [
      ['De 4 a 12 meses', '12 a 16'],
      ['De 1 a 2 años', '11 a 14'],
      ['De 3 a 5 años', '10 a 13'],
      ['De 6 a 12 años', '9 y 12'],
    ];
    for (const [long, range] of hours) {
      const short = long;
      // Takes the rest of the line after the bold label. The label goes into the pattern
      // unescaped, so it must hold no characters special to a regular expression.
      const inAnswer = answer('rutinas').match(new RegExp(`\\*\\*${long}:\\*\\* ([^\\n]+)`))![1];
      // The article puts the hours on the line below the label: element 0 is what follows the
      // label on its own line, element 1 the line wanted.
      const inArticle = section(body('sleep-by-age'), `**${long}:**`).split('\n')[1];
      // Accepts both joining words: "9 y 12" splits into 9 and 12, then the answer must say "9 a
      // 12 horas" and the article "9 y 12 horas".
      const [from, to] = range.split(/ [ay] /);
      expect(inAnswer).toContain(`${from} a ${to} horas`);
      expect(inArticle).toContain(`${from} y ${to} horas`);
      const naps = /siestas incluidas/;
      // Passes when both mention naps or neither does; the label is the message shown on failure.
      expect(naps.test(inAnswer), short).toBe(naps.test(inArticle));
    }
  });
});

describe('night terrors', () => {
  it('nowhere asks the parent to wake the child or to let it fall asleep', () => {
    for (const text of [answer('terrores'), body('nightmares-vs-terrors')]) {
      // The accented "é" matters: it catches commands such as "despiértale" but not "despierte" in
      // the sentence required below.
      expect(text).not.toMatch(/deja que se duerma|despiért(a|ale|alo|ala)\b/i);
      expect(text).toMatch(/no intentes que se despierte/i);
      expect(text).toMatch(/deja que pase/i);
    }
  });
});
