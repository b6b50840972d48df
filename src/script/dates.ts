// Calendar days as the date fields and the servers write them.

import dayjs from 'dayjs';

import type { DateAnswer } from '@/container/dialogs';

/** Today on the phone's clock, as "YYYY-MM-DD". */
export function todayText(): string {
  return dayjs().format('YYYY-MM-DD');
}

/** A picked day as "YYYY-MM-DD"; null when cleared, undefined when nothing was picked. */
export function answerDay(answer: DateAnswer): string | null | undefined {
  if (answer.status === 'clear') return null;
  if (answer.status !== 'ok') return undefined;
  return `${answer.year}-${String(answer.month).padStart(2, '0')}-${String(answer.day).padStart(2, '0')}`;
}

/** "YYYY-MM-DD" texts compare as days. */
export function withinDays(day: string, min: string, max: string): boolean {
  return (!min || day >= min) && (!max || day <= max);
}

/** A day range as the searches send it: each day that is set widened to its whole day, an empty one left empty. */
export function widenEach(start: string, end: string): { startTime: string; endTime: string } {
  return { startTime: start && start + ' 00:00:00', endTime: end && end + ' 23:59:59' };
}
