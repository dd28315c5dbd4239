import { formatDateKey, isUndated } from '../core/dateFormat';
import { parseDateKey } from '../core/dates';
import { DIARY_TEXT } from './diaryContent';

/** The night's date as the delete question names it: "lunes 21 de diciembre", with the year when it is not this one. */
function nightDateText(date: unknown): string | null {
  const day = parseDateKey(date);
  if (!day) return null;
  const thisYear = day.getFullYear() === new Date().getFullYear();
  return formatDateKey(date, thisYear ? "EEEE d 'de' MMMM" : "EEEE d 'de' MMMM 'de' yyyy");
}

/** What the question before deleting a night says will be deleted. */
export function deleteQuestionBody(date: unknown): string {
  return DIARY_TEXT.deleteBody(nightDateText(date), !isUndated(date));
}
