import { isUndated, nightDateText } from '../core/dateFormat';
import { DIARY_TEXT } from './diaryContent';

/** What the question before deleting a night says will be deleted. */
export function deleteQuestionBody(date: unknown): string {
  return DIARY_TEXT.deleteBody(nightDateText(date), !isUndated(date));
}
