import { isUndated, nightDateText } from '../core/dateFormat';
import { DiaryTexts } from './diaryContent';

/** What the question before deleting a night says will be deleted. */
export function deleteQuestionBody(date: unknown): string {
  return DiaryTexts.deleteBody(nightDateText(date), !isUndated(date));
}
